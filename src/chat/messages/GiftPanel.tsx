/*
 * Shows the gifts a user can send in a chat, in two tabs of paged cells above the star balance.
 * The configuration and gift lists are read once on mount, while the user's grade comes from the
 * store and decides which cells carry a lock. A tap on an open cell goes through the balance check
 * into the confirming state, which mounts the confirm dialog; sending there clears that state and
 * hands the gift to the caller. A tap on a locked cell ends in a toast naming the grade needed.
 */
import React, { useState } from 'react';
import { Platform, Text, View } from 'react-native';

import { type GiftMap, getAppContext } from '@/app/core/appContext';
import { gradeCardColours, gradeRecord } from '@/app/readers/grades';
import { intFormOrNull, isJsonMap, type JsonMap, textFormOrNull } from '@/app/readers/json';
import { hasEnoughStars } from '@/app/session/sendBalance';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useUserFact } from '@/app/stores/storeAccess';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { PanelDialog } from '@/app/ui/PanelDialog';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage, idKey, itemCellBoxStyle, NetworkImage, PagedGrid, PanelDialogText } from '@/app/ui/SharedViews';
import { ImConversationStore } from '@/im/conversations/imConversationStore';

import { BalanceLine } from './BalanceLine';
import { argb } from './messageFormat';

/**
 * A cell is 187 wide, so four take 748 of the panel's 750 and eight make two rows.
 */
export const CELLS_PER_PAGE = 8;
/**
 * Turns the 80-unit flag square by about 133 degrees. With top -42 and right -40 its centre lies
 * on the cell's right edge, 2 above the top, and the cell's hidden overflow cuts it down to a
 * slanted corner. Changing the angle, size or offsets alone changes how much of the corner is
 * filled.
 */
const FLAG_ANGLE = '2.3271056693257726rad';

export interface GiftPanelProps {
  /** The whole gift list; the cells come from the app context's split lists, which hold the same entries. */
  gifts: GiftMap[];
  /** Runs with the confirmed gift, after the confirm dialog has closed. */
  onSendGift: (gift: GiftMap) => void;
}

/** The grade a gift needs; 1 (any grade) when the entry has none. */
export function giftGradeId(gift: GiftMap): number {
  // Only a null reading becomes 1; a grade of 0 stays 0. Both stay under the "above 1" test in the
  // cell, so neither gets a flag or grade icon.
  return intFormOrNull(gift.grade_id) ?? 1;
}

/**
 * Whether the user's grade is below the gift's. The user's grade is the id of its grade record; without
 * that record, the grade number itself.
 */
export function isGiftLocked(gift: GiftMap, grades: readonly unknown[], userGradeId: number): boolean {
  // The comparison is strict, so a gift of the user's own grade is open: grade 2 opens a gift of
  // grade 2 and locks one of grade 3. If the configuration holds no record for the user, the raw
  // number 2 is compared instead and gives the same answer.
  const own = intFormOrNull(gradeRecord(grades, userGradeId)?.id) ?? userGradeId;
  return own < giftGradeId(gift);
}

/** The corner flag of a gift cell: the first colour of its grade's card. */
function gradeColour(record: JsonMap | null): number | null {
  // Null means that there is no colour to draw, and the cell then leaves the flag out.
  return gradeCardColours(record)[0] ?? null;
}

export function GiftPanel({ onSendGift }: GiftPanelProps) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  // The context, the grades and the lists are kept from the first render, so a gift list or
  // configuration set later shows up only when the panel is mounted again.
  const [context] = useState(getAppContext);
  const [grades] = useState<unknown[]>(() => {
    const list = context.getConfig().user_grades;
    // A missing or malformed grade list becomes an empty one, which makes locks fall back to the
    // grade numbers and drops flags and grade icons.
    return Array.isArray(list) ? list : [];
  });
  // Entries that are not maps (a broken gift list) get no cell.
  const [lists] = useState(() => ({
    ordinary: context.getOrdinaryGifts().filter(isJsonMap),
    chatDays: context.getChatDaysGifts().filter(isJsonMap),
  }));
  const [selectedTab, setSelectedTab] = useState(0);
  // The gift being confirmed doubles as the dialog's open flag: null means closed.
  const [confirming, setConfirming] = useState<GiftMap | null>(null);
  const currentUser = useStoreInstance(CurrentUserStore);
  const im = useStoreInstance(ImConversationStore);
  // Locks are not stored anywhere; each render works them out from this grade.
  const userGradeId = useUserFact((u) => u.gradeId);
  const list = selectedTab === 1 ? lists.chatDays : lists.ordinary;

  const confirmGift = (gift: GiftMap) => {
    // A refusal needs nothing more here: the check itself has already shown the toast and put the
    // no-star card in the chat, so the dialog simply stays closed.
    if (!hasEnoughStars({ currentUser, im }, gift.price)) return;
    setConfirming(gift);
  };

  // The index is at once the tab's state value and the end of its testID. The border keeps its
  // width in both states and only turns white when unselected, so switching does not shift the
  // layout. Tapping the selected tab does nothing.
  const tab = (index: number, label: string) => {
    const selected = selectedTab === index;
    return (
      <PressFeedbackButton
        testID={`gift-tab-${index}`}
        role="tab"
        selected={selected}
        onTap={() => (selected ? undefined : setSelectedTab(index))}
      >
        <View
          style={{
            height: sh(60),
            paddingHorizontal: sw(20),
            paddingVertical: sw(10),
            borderRadius: sw(10),
            borderWidth: sw(2),
            borderColor: selected ? argb(0xff9c7afb) : '#FFFFFF',
            backgroundColor: selected ? argb(0xfff7f5fe) : '#FFFFFF',
            justifyContent: 'center',
          }}
        >
          <Text
            style={{
              fontSize: sf(28),
              lineHeight: sf(28) * 0.95,
              color: selected ? argb(0xff9c7afb) : argb(0xff666666),
              textAlign: 'center',
            }}
          >
            {label}
          </Text>
        </View>
      </PressFeedbackButton>
    );
  };

  // Stacks a gift button, an optional lock and the grade marks. The lock comes after the button
  // and has the same height, so it takes the tap and confirmGift never runs for a locked gift. The
  // flag and the icon ignore touches, so taps in that corner still reach whatever lies below.
  const cell = (gift: GiftMap) => {
    // A strict test against the number 0: an entry without the field, or with the text '0', counts
    // as a chat-days gift.
    const chatDays = gift.chatting_days !== 0;
    // This height is used for the gift box and for the lock over it; they must stay equal or part
    // of the button would remain tappable.
    const boxHeight = sw(chatDays ? 184 : 170);
    const giftGrade = giftGradeId(gift);
    // This is the record of the grade the gift needs, not of the user's own; it supplies the flag
    // colour, the icon and the name in the lock's message.
    const record = gradeRecord(grades, giftGrade);
    const locked = isGiftLocked(gift, grades, userGradeId);
    // Grade 1 carries no marks. The flag is later compared with null rather than tested for truth,
    // since a colour of 0 is still a number; the icon is tested for truth, so an empty address
    // draws nothing.
    const flag = giftGrade > 1 ? gradeColour(record) : null;
    const icon = giftGrade > 1 ? textFormOrNull(record?.icon) : null;
    return (
      <View style={{ width: sw(187), alignItems: 'center' }} testID="gift-cell">
        <View style={{ width: sw(150), overflow: 'hidden' }}>
          <PressFeedbackButton onTap={() => confirmGift(gift)}>
            <View style={[itemCellBoxStyle(), { height: boxHeight }]}>
              <NetworkImage alt="" url={textFormOrNull(gift.icon) ?? ''} style={{ width: sw(52), height: sw(52) }} />
              <View style={{ height: sw(36), justifyContent: 'center' }}>
                <Text style={{ color: argb(0xff333333), fontSize: sf(24), textAlign: 'center' }}>
                  {textFormOrNull(gift.new_name) ?? ''}
                </Text>
              </View>
              {Platform.OS !== 'ios' && chatDays ? (
                <View style={{ height: sw(30), justifyContent: 'center' }}>
                  <Text style={{ color: argb(0xff333333), fontSize: sf(22), textAlign: 'center' }}>
                    {textFormOrNull(gift.chatting_days_desc) ?? ''}
                  </Text>
                </View>
              ) : null}
              <View style={{ height: sw(26), justifyContent: 'center' }}>
                <Text style={{ color: argb(0xffcccccc), fontSize: sf(22) }}>{(textFormOrNull(gift.price) ?? '') + '星币'}</Text>
              </View>
            </View>
          </PressFeedbackButton>
          {locked ? (
            <View style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
              <PressFeedbackButton
                testID="gift-lock"
                onTap={() => getAppContext().showToast('需要升级到' + (textFormOrNull(record?.name) ?? '') + '~')}
                accessibilityLabel={'需要升级到' + (textFormOrNull(record?.name) ?? '')}
              >
                <View
                  style={{
                    height: boxHeight,
                    borderRadius: sw(10),
                    backgroundColor: argb(0xb3000000),
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <AssetImage alt="" name="assets/lock-icon.png" style={{ width: sw(60), height: sw(60) }} />
                </View>
              </PressFeedbackButton>
            </View>
          ) : null}
          {flag !== null ? (
            <View
              testID="grade-flag"
              pointerEvents="none"
              style={{
                position: 'absolute',
                top: -sw(42),
                right: -sw(40),
                width: sw(80),
                height: sw(80),
                backgroundColor: argb(flag),
                transform: [{ rotate: FLAG_ANGLE }],
              }}
            />
          ) : null}
          {icon ? (
            <View pointerEvents="none" style={{ position: 'absolute', top: sw(6), right: sw(6) }}>
              <NetworkImage alt="" url={icon} style={{ width: sw(20), height: sw(20) }} />
            </View>
          ) : null}
        </View>
      </View>
    );
  };

  return (
    <View style={{ width: sw(750), backgroundColor: '#FFFFFF' }}>
      <View style={{ height: sh(100), flexDirection: 'row', justifyContent: 'center', alignItems: 'center', columnGap: sw(60) }}>
        {tab(0, '普通礼物')}
        {tab(1, Platform.OS === 'ios' ? '夏日限定' : '畅聊礼物')}
      </View>
      <PagedGrid
        testID="gift-pager"
        items={list}
        perPage={CELLS_PER_PAGE}
        maxHeight={440}
        spaceAbove={10}
        spaceBelow={10}
        keyOf={idKey}
        renderCell={(g) => cell(g)}
      />
      <BalanceLine />
      {confirming ? (
        <GiftConfirmDialog
          gift={confirming}
          onClose={() => setConfirming(null)}
          onSend={() => {
            // The close is requested before the callback runs, so the dialog goes away even if
            // onSendGift throws or opens something of its own.
            const gift = confirming;
            setConfirming(null);
            onSendGift(gift);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds no state: closing and sending are both left to the panel. The title also serves as the
 * dialog's label, and missing texts become empty ones. The send button is pinned to the bottom of
 * the box, so the length of the description does not move it.
 */
function GiftConfirmDialog({ gift, onClose, onSend }: { gift: GiftMap; onClose: () => void; onSend: () => void }) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  return (
    <PanelDialog
      testID="gift-dialog"
      label={'送TA “' + (textFormOrNull(gift.new_name) ?? '') + '”'}
      onClose={onClose}
      boxStyle={{ width: sw(600), height: sh(520), padding: sw(20), alignItems: 'center' }}
    >
      <View style={{ height: sh(60), justifyContent: 'center' }}>
        <Text style={{ color: argb(0xff9f87fb), fontSize: sf(40), textAlign: 'center' }}>
          {'送TA “' + (textFormOrNull(gift.new_name) ?? '') + '”'}
        </Text>
      </View>
      <View style={{ marginVertical: sh(20) }}>
        <NetworkImage
          alt={textFormOrNull(gift.new_name) ?? '礼物'}
          url={textFormOrNull(gift.picture) ?? ''}
          style={{ width: sw(120), height: sw(120) }}
        />
      </View>
      <PanelDialogText>{textFormOrNull(gift.short_text) ?? ''}</PanelDialogText>
      <View style={{ position: 'absolute', left: sw(20), bottom: sh(20) }}>
        <PressFeedbackButton testID="gift-send" onTap={onSend}>
          <View
            style={{
              width: sw(500),
              height: sh(80),
              borderRadius: sw(10),
              backgroundColor: argb(0xff9f87fb),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ color: '#FFFFFF', fontSize: sf(32) }}>立即送出</Text>
          </View>
        </PressFeedbackButton>
      </View>
    </PanelDialog>
  );
}
