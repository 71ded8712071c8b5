/*
 * Renders one entry of a profile's time line and reports what the user wants done with it. The
 * card changes nothing itself: like, chat, confirmed delete and unlock all leave through onAction
 * with the post, and only viewing a picture is handled here. What is drawn comes from the
 * timelinePost helpers, which read the raw JSON map, so the card does not interpret most fields on
 * its own. Ownership decides between the delete and chat buttons and whether a locked photo has to
 * be unlocked first.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import type { JsonMap } from '@/app/readers/json';
import { showImageViewer } from '@/app/ui/LoadingDialog';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage } from '@/app/ui/SharedViews';

import { PhotoWithMarks } from './PhotoWithMarks';
import { firstImagePath, hasImages, idText, isLiked, isLocked, likeIcon, likeLabel, likeValue, photoHeight, texture } from './timelinePost';
import type { PostAction } from './userViewPageState';

export interface ProfilePostCardProps {
  /**
   * The card is memoised, and memo compares props by reference. A like or unlock written into the
   * same map does not redraw the card by itself; a new map does.
   */
  post: JsonMap;
  /**
   * True swaps chat for delete and lets a tap open the photo even when it is locked.
   */
  isOwnPost: boolean;
  /**
   * Controls the friend hint alone, whoever owns the post; the hint is left out only for exactly
   * true.
   */
  isAdded: boolean;
  /**
   * One callback for all actions, with the post as an argument, so a parent can give every card
   * the same function. A fresh function on each render would defeat the memo.
   */
  onAction: (post: JsonMap, action: PostAction) => void;
}

/** One post on the profile's time line: date, text, first photo, like and delete or chat; the friend hint. */
export const ProfilePostCard = memo(function ProfilePostCard({ post, isOwnPost, isAdded, onAction }: ProfilePostCardProps) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  // Goes into every testID of the card, which lets tests address one card among several.
  const id = idText(post);
  // An empty text drops both the Text element and the 20-unit gap above the photo, so a photo-only
  // post starts flush with the box padding.
  const text = texture(post);
  const onPhoto = () => {
    // Another user's locked photo asks for an unlock and opens no viewer, so the clear picture is
    // not shown from here. For example, isOwnPost false with a locked post sends 'unlock', while
    // isOwnPost true with the same post opens its first image.
    if (!isOwnPost && isLocked(post)) onAction(post, 'unlock');
    else showImageViewer(firstImagePath(post));
  };
  // The action sits in the dialog's callback, so the tap alone deletes nothing. The context is
  // fetched at the tap rather than during rendering.
  const onDelete = () =>
    getAppContext().showConfirmDialog(null, () => onAction(post, 'delete'), { title: '删除动态', content: '确定删除这一条动态吗？' });
  // The first measure is the width left for the photo: 750 less the margin of 44, the paddings of
  // 30 and 34, and the grey box's padding of 24 on both sides, which makes 594 before scaling.
  // PhotoWithMarks itself is given "100%", so a changed margin or padding must be repeated in this
  // sum or the height will be worked out for the wrong width.
  const height = photoHeight(post, sw(750 - 44 - 30 - 34 - 48), sh(200), sh(400));
  return (
    <View
      testID={`profile-post-${id}`}
      style={{
        marginLeft: sw(44),
        borderLeftWidth: sw(2),
        borderColor: '#E8E8E9',
        paddingLeft: sw(30),
        paddingRight: sw(34),
        paddingBottom: sw(40),
      }}
    >
      <View style={[styles.dot, { left: -sw(13), top: sw(4), width: sw(24), height: sw(24), borderRadius: sw(12), borderWidth: sw(6) }]} />
      <Text style={{ fontSize: sf(26), color: '#AAAAAA' }}>{typeof post.create_at === 'string' ? post.create_at : ''}</Text>
      <View style={{ marginTop: sw(16), backgroundColor: '#F8F8FA', borderRadius: sw(16), padding: sw(24) }}>
        {text !== '' ? <Text style={{ fontSize: sf(30), color: '#333333', textAlign: 'justify' }}>{text}</Text> : null}
        {hasImages(post) ? (
          <View style={{ marginTop: text !== '' ? sw(20) : 0 }}>
            <PhotoWithMarks
              testID={`profile-photo-${id}`}
              entry={post}
              width="100%"
              height={height}
              radius={sw(12)}
              badgeTop={10}
              showReview
              onTap={onPhoto}
            />
          </View>
        ) : null}
        <View style={[styles.row, { marginTop: sw(20) }]}>
          <PressFeedbackButton
            testID={`profile-like-${id}`}
            onTap={() => onAction(post, 'star')}
            style={styles.row}
            accessibilityLabel="点赞"
            value={likeValue(post)}
            selected={isLiked(post)}
          >
            <AssetImage alt="" name={likeIcon(post)} style={{ width: sw(36), height: sw(36) }} />
            <Text testID={`profile-like-label-${id}`} style={{ marginLeft: sw(10), fontSize: sf(26), color: '#999999' }}>
              {likeLabel(post)}
            </Text>
          </PressFeedbackButton>
          {isOwnPost ? (
            <PressFeedbackButton testID={`profile-delete-${id}`} onTap={onDelete} style={{ marginLeft: sw(50) }}>
              <Text style={{ fontSize: sf(26), color: '#999999' }}>删除</Text>
            </PressFeedbackButton>
          ) : (
            <PressFeedbackButton
              testID={`profile-chat-${id}`}
              onTap={() => onAction(post, 'chat')}
              style={[styles.row, { marginLeft: sw(50) }]}
            >
              <AssetImage alt="" name="assets/tl-talk.png" style={{ width: sw(36), height: sw(36) }} />
              <Text style={{ marginLeft: sw(10), fontSize: sf(26), color: '#999999' }}>跟TA聊天</Text>
            </PressFeedbackButton>
          )}
        </View>
      </View>
      {isAdded !== true ? (
        <View testID={`profile-hint-${id}`} style={[styles.row, { justifyContent: 'center', marginTop: sw(24) }]}>
          <LinearGradient
            colors={['rgba(204,204,204,0)', '#CCCCCC']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={{ width: sw(80), height: 1 }}
          />
          <Text style={{ marginHorizontal: sw(16), fontSize: sf(24), color: '#999999' }}>加为好友，解锁全部动态</Text>
          <LinearGradient
            colors={['#CCCCCC', 'rgba(204,204,204,0)']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={{ width: sw(80), height: 1 }}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The dot sits on the time line, which is the card's 2-unit left border. Absolute offsets count
 * from the inner edge of that border: a left of -13 and a width of 24 put the dot's centre at -1,
 * the middle of the line. Changing the border or dot width means changing that offset too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  dot: { position: 'absolute', backgroundColor: '#FFFFFF', borderColor: '#9E87FB' },
});
