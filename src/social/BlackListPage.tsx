/*
 * Shows the accounts the IM store reports as blocked and lets the user take them off one at a
 * time. The store supplies only ids, so the page asks the server for the matching user maps and
 * keeps those as the list's data. Removal goes through a question, a server call, and then the
 * store and the local list. Answers can arrive after the page has gone, so page.live is checked
 * before list state is set.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { errmsgOf, type HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageLife } from '@/app/pages/usePageState';
import { isJsonMap, type JsonMap, textFormOrNull } from '@/app/readers/json';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { closeLoading, showLoading } from '@/app/ui/LoadingDialog';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { scaleFontSize, scaleWidth, useScreenAdapter } from '@/app/ui/screenAdapter';
import { TitleBar } from '@/app/ui/TitleBar';
import { ImConversationStore } from '@/im/conversations/imConversationStore';

export interface BlackListPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

/** A user map's id as text (the server may send it as a number). */
export function blockedIdOf(user: JsonMap): string {
  // An id with no text form becomes an empty string, which the list's key extractor treats as
  // missing.
  return textFormOrNull(user.id) ?? '';
}

interface BlockedRowProps {
  user: JsonMap;
  size: (n: number) => number;
  font: (n: number) => number;
  onRemove: (id: string) => void;
}

/**
 * The page passes the same imported scaling functions on every render and a memoised onRemove, so
 * removing one row does not build the others again.
 */
const BlockedRow = React.memo(function BlockedRow({ user, size, font, onRemove }: BlockedRowProps) {
  const id = blockedIdOf(user);
  const avatar = textFormOrNull(user.avatar) ?? '';
  return (
    <View
      testID={'black-list-row-' + id}
      style={[styles.row, { height: size(140), paddingHorizontal: size(34), borderBottomWidth: StyleSheet.hairlineWidth }]}
    >
      <Image
        source={avatar ? { uri: avatar } : assetImage('assets/avatar_default_man.png')}
        style={[styles.avatar, { width: size(84), height: size(84), borderRadius: size(42) }]}
      />
      <Text style={[styles.name, { fontSize: font(30), marginLeft: size(25) }]} numberOfLines={1}>
        {textFormOrNull(user.name) ?? ''}
      </Text>
      <PressFeedbackButton onTap={() => onRemove(id)} testID={'black-list-remove-' + id} style={{ padding: size(14) }}>
        <Text style={[styles.remove, { fontSize: font(26) }]}>解除拉黑</Text>
      </PressFeedbackButton>
    </View>
  );
});

/** Route "blackList": the accounts the IM black list holds, with their names from the server; each can be taken off. */
export function BlackListPage({ appContext, httpService }: BlackListPageProps) {
  useScreenAdapter();
  const { width, height } = useWindowDimensions();
  const im = useStoreInstance(ImConversationStore);
  const [blockedUsers, setBlockedUsers] = useState<JsonMap[]>([]);
  const page = usePageLife();

  // Loads when first shown and again whenever the screen it depends on changes.
  useEffect(() => {
    const loadBlackList = async () => {
      const ids = await im.loadBlockedIds();
      // With nobody blocked there is nothing to ask the server, and the empty array still clears
      // rows from an earlier load.
      if (ids.length === 0) return [];
      // The ids travel as one comma-separated text: 7 and 9 are sent as "7,9".
      const result = await httpService.putApi('blackListAPI', { data: { userIds: ids.join(',') } });
      if (result.errno !== 0) {
        if (page.live) appContext.showToast(errmsgOf(result));
        // Null means "keep what is shown", unlike an empty array, which replaces the list.
        return null;
      }
      // Data that is no array counts as empty, and entries that are not maps are dropped, so a row
      // can read its fields without checking.
      return Array.isArray(result.data) ? result.data.filter(isJsonMap) : [];
    };
    fireAndForget(
      loadBlackList().then((list) => {
        if (list !== null && page.live) setBlockedUsers(list);
      }),
      'load black list',
    );
  }, [im, httpService, appContext, page, width, height]);

  const removeFromBlackList = useCallback(
    (id: string) => {
      appContext.showConfirmDialog(
        null,
        () =>
          fireAndForget(async () => {
            showLoading();
            const result = await httpService.putApi('blockUserAPI', { pathParams: { userId: id }, data: { status: 0 } });
            closeLoading();
            if (result.errno !== 0) {
              // A refusal returns here, so neither the IM store nor the shown list changes.
              appContext.showToast(errmsgOf(result));
              return;
            }
            // Not awaited: the row goes once the server has agreed, without waiting for the IM
            // side.
            fireAndForget(im.unblockUser(id), 'IM unblock');
            // The updater form works on the latest list, so two removals close together do not
            // bring each other's row back. Ids are compared as text, so a numeric 7 matches "7".
            if (page.live) setBlockedUsers((list) => list.filter((u) => blockedIdOf(u) !== id));
          }, 'remove from black list'),
        { title: '黑名单移除', content: '确定从黑名单移除该用户吗？' },
      );
    },
    [appContext, httpService, im, page],
  );

  // Rows are keyed by id; a map without one falls back to its place, such as "row-3".
  return (
    <View style={styles.page} testID="page-blackListPage">
      <TitleBar title="黑名单" />
      <FlatList
        data={blockedUsers}
        keyExtractor={(u, i) => blockedIdOf(u) || 'row-' + i}
        renderItem={({ item }) => <BlockedRow user={item} size={scaleWidth} font={scaleFontSize} onRemove={removeFromBlackList} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomColor: '#EEEEEE' },
  avatar: { backgroundColor: '#F0F0F0' },
  name: { flex: 1, color: '#333333' },
  remove: { color: '#999999' },
});
