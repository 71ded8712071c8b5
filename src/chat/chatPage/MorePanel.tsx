/*
 * Shows the chat's extra actions as a paged grid of icon buttons and turns a tap into a sent
 * message or a summon. The item list is worked out on render from the app config and the user's
 * role, and the item id decides what a tap does. Picture and dice messages leave through
 * sendChatMessage on the conversation store; the summon is handed to the parent through onSummon.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { type ImagePick, pickFromGallery } from '@/app/platform/imagePick';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { sendChatMessage } from '@/app/stores/storeAccess';
import { useStoreInstance, useStoreSelector } from '@/app/stores/storeRegistry';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage, PagedGrid } from '@/app/ui/SharedViews';
import { ImConversationStore } from '@/im/conversations/imConversationStore';

import { checkStars, diceContent, type MorePanelItem, morePanelItems, rollDice, roleOf } from './chatRules';

export { type ImagePick, pickFromGallery } from '@/app/platform/imagePick';

export interface ChatMorePanelProps {
  httpService: HttpService;
  perPage: number;
  peerOnline: boolean;
  /** The summon item: the same steps as the summon notice's link. */
  onSummon: () => void;
  /**
   * Resolves to the path of the chosen picture; a null or empty path means there is nothing to
   * send. Without this prop the gallery picker is used.
   */
  pickImage?: ImagePick;
}

/** Bottom panel 5: picture, flash picture, dice and summon. */
export function ChatMorePanel({ perPage, onSummon, pickImage = pickFromGallery }: ChatMorePanelProps) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  const currentUser = useStoreInstance(CurrentUserStore);
  const role = useStoreSelector(CurrentUserStore, roleOf);
  const im = useStoreInstance(ImConversationStore);
  const items = morePanelItems(getAppContext().getConfig(), role);

  // Picking comes before the star check, so a cancelled or failed pick ends early and never
  // reaches checkStars.
  const pickAndSendImage = async (flash: boolean) => {
    let path: string | null = null;
    try {
      path = await pickImage();
    } catch (e) {
      console.log('image picker failed: ' + String(e));
    }
    if (!path) return;
    if (!checkStars(currentUser, im)) return;
    // Both picture kinds carry the same path as content; the message type alone tells a flash
    // picture from an ordinary one.
    sendChatMessage(im, flash ? 'splashImage' : 'image', path);
  };

  // Ids 1 and 2 share one async path, differing in the flash flag. Id 3 rolls and sends at once,
  // without a star check here. An id outside 1 to 3 falls through to the summon.
  const onPanelItemTap = (item: MorePanelItem) => {
    if (item.id === 1) fireAndForget(pickAndSendImage(false), 'pickAndSendImage');
    else if (item.id === 2) fireAndForget(pickAndSendImage(true), 'pickAndSendImage');
    else if (item.id === 3) sendChatMessage(im, 'game', diceContent(rollDice()), '[摇骰子]');
    else onSummon();
  };

  return (
    <View testID="chat-more-panel" style={{ backgroundColor: '#FFFFFF', paddingVertical: sh(20) }}>
      <PagedGrid
        items={items}
        perPage={perPage}
        maxHeight={400}
        keyOf={(item) => String(item.id)}
        renderCell={(item) => (
          <PressFeedbackButton
            testID={`chat-more-${item.id}`}
            onTap={() => onPanelItemTap(item)}
            style={{ width: sw(187), alignItems: 'center' }}
          >
            <AssetImage alt="" name={item.icon} style={{ width: sw(110), height: sw(110) }} />
            <Text style={{ marginTop: sh(12), fontSize: sf(24), color: '#666666' }}>{item.name}</Text>
          </PressFeedbackButton>
        )}
      />
    </View>
  );
}
