/*
 * Shows one sticker pack at a time as a paged grid, with a row of tabs below to change the pack.
 * The selected pack key drives everything: it picks the pack from the table, the cell ids are
 * counted up from the pack's size, and key and id together form the reference that is sent. A tap
 * on a sticker checks the balance first and sends to the open chat only if that passes.
 */
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import { checkSendBalance } from '@/app/session/sendBalance';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { sendChatMessage } from '@/app/stores/storeAccess';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { stickerReference } from '@/app/tables/stickerTable';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage, PagedGrid } from '@/app/ui/SharedViews';
import { ImConversationStore } from '@/im/conversations/imConversationStore';

import { argb } from './messageFormat';

/**
 * A pack of 18 stickers fills pages of 8, 8 and 2.
 */
const STICKERS_PER_PAGE = 8;

/** The sticker ids of a pack's pages: "1" .. up to the pack's count, as the cells of 8 x p + c + 1 read them. */
export function packCellIds(stickerCount: number): string[] {
  // The index starts at 0 and the ids at 1: a count of 3 gives "1", "2", "3", and a count of 0
  // gives an empty list.
  return Array.from({ length: stickerCount }, (_, i) => String(i + 1));
}

/** The bottom panel of the six built-in sticker packs; a tap sends the sticker to the open chat. */
export function StickerPanel() {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  // The table is fetched once, on the first render, and the same object is used until the panel is
  // unmounted.
  const [table] = useState(() => getAppContext().getStickerTable());
  const currentUser = useStoreInstance(CurrentUserStore);
  const im = useStoreInstance(ImConversationStore);
  // The table must hold this key, because the pack's images are read right below without a check.
  const [selected, setSelected] = useState('face1');
  const pack = table[selected];
  // Just the number of images counts here, not their keys. With keys "1" and "3" the ids would be
  // "1" and "2", and the cell for "2" would throw on reading the sticker's name.
  const ids = packCellIds(Object.keys(pack.imgs).length);

  const send = (id: string) => {
    const stores = { currentUser, im };
    // Checked at each tap, since the balance can change while the panel is open. A failed check
    // sends no sticker.
    if (!checkSendBalance(stores)) return;
    // Sticker "1" of the pack "face6" goes out as the content "face6|1".
    sendChatMessage(stores.im, 'face', stickerReference(selected, id));
  };

  const cell = (id: string) => {
    // The built-in packs number their stickers from "1" without gaps, so every cell id has a sticker.
    const sticker = pack.imgs[id];
    return (
      <View style={{ width: sw(187), alignItems: 'center' }}>
        <PressFeedbackButton testID={`sticker-${id}`} onTap={() => send(id)} accessibilityLabel={sticker.name}>
          <AssetImage
            alt=""
            name={pack.path + sticker.path}
            contentFit="cover"
            style={{ width: sw(120), height: sw(120), borderRadius: sw(10) }}
          />
        </PressFeedbackButton>
        <Text style={{ marginTop: sh(16) }}>{sticker.name}</Text>
      </View>
    );
  };

  // Ids start again at "1" in each pack, so the cell key joins pack and id. "face1|1" and
  // "face3|1" stay apart, and React does not take one pack's cell for another's.
  return (
    <View style={{ width: sw(750), backgroundColor: '#FFFFFF' }}>
      <PagedGrid
        testID="sticker-pager"
        items={ids}
        perPage={STICKERS_PER_PAGE}
        maxHeight={380}
        spaceBelow={10}
        keyOf={(id) => selected + '|' + id}
        renderCell={(id) => cell(id)}
        resetKey={selected}
        dotMargin={{ horizontal: 40, vertical: 10, scaled: true }}
      />
      <View style={{ height: sh(70), backgroundColor: argb(0xffe9e9f0) }}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {Object.keys(table).map((key) => (
            <PressFeedbackButton
              key={key}
              testID={`sticker-tab-${key}`}
              role="tab"
              selected={key === selected}
              onTap={() => (key === selected ? undefined : setSelected(key))}
            >
              <View
                style={{
                  width: sw(124),
                  height: sh(70),
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: key === selected ? '#FFFFFF' : undefined,
                }}
              >
                <Text style={{ color: argb(0xff333333), fontSize: sf(26) }}>{table[key].name}</Text>
              </View>
            </PressFeedbackButton>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}
