/*
 * Shows a clerk's skills in a paged grid and orders the tapped one after a confirmation. A tap
 * must first pass the star check; then the skill and the open peer are kept together in state, and
 * that state being set is what shows the dialog. Confirming calls orderSkill, and a true result
 * closes the dialog, while a false one or an error leaves it open for another try. A ref serves as
 * a lock during the wait and blocks both a second order and closing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { HttpService } from '@/api/httpService';
import { isJsonMap, textFormOrNull } from '@/app/readers/json';
import { hasEnoughStars } from '@/app/session/sendBalance';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { openPeer } from '@/app/stores/storeAccess';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { PanelDialog } from '@/app/ui/PanelDialog';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { idKey, itemCellBoxStyle, NetworkImage, PagedGrid, PanelDialogText } from '@/app/ui/SharedViews';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import type { ChatUser } from '@/im/records';

import { BalanceLine } from './BalanceLine';
import { CELLS_PER_PAGE } from './GiftPanel';
import { argb } from './messageFormat';
import { orderSkill, skillConfirmText, type SkillEntry } from './skillOrders';

export interface SkillOrderPanelProps {
  /** The peer clerk's skills, as the chat page keeps them. */
  skills: readonly unknown[];
  /** The API client; the app's one service when not given. */
  httpService?: HttpService;
}

/** The bottom panel for ordering one of the peer clerk's skills. */
export function SkillOrderPanel({ skills, httpService }: SkillOrderPanelProps) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  const currentUser = useStoreInstance(CurrentUserStore);
  const im = useStoreInstance(ImConversationStore);
  // The peer is stored at the moment of the tap, so the dialog text and the order name the same
  // person even if another conversation is opened in between. Null means no dialog.
  const [confirming, setConfirming] = useState<{ skill: SkillEntry; peer: ChatUser | null } | null>(null);
  // One order at a time: the dialog stays until the server has answered.
  const ordering = useRef(false);
  // Entries that are not JSON maps are dropped before paging, so they take up no cell. The fields
  // of a kept entry can still be missing, which is why the cell reads each with a '' fallback.
  const entries = skills.filter(isJsonMap);

  const confirmSkillOrder = (skill: SkillEntry) => {
    // The check runs before the dialog opens: with too few stars the state stays untouched and
    // nobody is asked to confirm an order they cannot pay.
    if (!hasEnoughStars({ currentUser, im }, skill.price)) return;
    setConfirming({ skill, peer: openPeer(im) });
  };

  // Sizes are in units of a 750 wide panel: four cells of 187 take 748, so a row of four just
  // fits.
  const cell = (skill: SkillEntry) => (
    <View style={{ width: sw(187), alignItems: 'center' }} testID="skill-cell">
      <PressFeedbackButton onTap={() => confirmSkillOrder(skill)}>
        <View style={[itemCellBoxStyle(), { width: sw(150) }]}>
          <NetworkImage alt="" url={textFormOrNull(skill.icon) ?? ''} style={{ width: sw(52), height: sh(52) }} />
          <View style={{ height: sh(32), justifyContent: 'center' }}>
            <Text style={{ color: argb(0xff333333), fontSize: sf(24), textAlign: 'center' }}>{textFormOrNull(skill.name) ?? ''}</Text>
          </View>
          <View style={{ height: sh(26), justifyContent: 'center' }}>
            <Text style={{ color: argb(0xffcccccc), fontSize: sf(22), textAlign: 'center' }}>
              {(textFormOrNull(skill.price) ?? '') + '星币'}
            </Text>
          </View>
        </View>
      </PressFeedbackButton>
    </View>
  );

  return (
    <View style={{ width: sw(750), backgroundColor: '#FFFFFF' }}>
      <PagedGrid
        testID="skill-pager"
        items={entries}
        perPage={CELLS_PER_PAGE}
        maxHeight={380}
        spaceBelow={10}
        keyOf={idKey}
        renderCell={(s) => cell(s)}
      />
      <BalanceLine />
      {confirming ? (
        <SkillConfirmDialog
          skill={confirming.skill}
          peer={confirming.peer}
          onClose={() => {
            // Cancel and the dialog's own close request both end up here. While an order is
            // running they are ignored, so the result still finds its dialog open.
            if (!ordering.current) setConfirming(null);
          }}
          onConfirm={async () => {
            // A second tap before the answer arrives stops here. The ref changes at once, whereas
            // a state value would still be the old one in this closure until the next render.
            if (ordering.current) return;
            ordering.current = true;
            try {
              // The dialog closes on a truthy result only. Otherwise skill and peer stay in state
              // and the same order can be confirmed again.
              if (await orderSkill(confirming.skill, confirming.peer, { im, http: httpService })) setConfirming(null);
            } catch (e) {
              // The error ends here, since the button does not wait for this promise and nobody
              // else would catch it.
              console.log('skill order failed: ' + String(e));
            } finally {
              // Runs after success, refusal and error alike. If the lock stayed set, the open
              // dialog could be neither confirmed nor closed.
              ordering.current = false;
            }
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Keeps no state of its own: the panel decides whether a tap on either button has an effect, so
 * the buttons look the same while an order is running.
 */
function SkillConfirmDialog({
  skill,
  peer,
  onClose,
  onConfirm,
}: {
  skill: SkillEntry;
  peer: ChatUser | null;
  onClose: () => void;
  onConfirm: () => void;
}) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  // One box style for both buttons keeps them equal in size. Two widths of 190 in the 520 wide row
  // leave 140, which space-evenly splits into three gaps of about 47.
  const button = { width: sw(190), height: sh(70), borderRadius: sw(10), alignItems: 'center' as const, justifyContent: 'center' as const };
  return (
    <PanelDialog testID="skill-dialog" label="温馨提示" onClose={onClose} boxStyle={{ width: sw(600), height: sh(380), padding: sw(40) }}>
      <View style={{ height: sh(60), justifyContent: 'center', marginBottom: sh(20) }}>
        <Text style={{ color: argb(0xff151515), fontSize: sf(34), textAlign: 'center' }}>温馨提示</Text>
      </View>
      <PanelDialogText>{skillConfirmText(skill, peer)}</PanelDialogText>
      <View
        style={{ position: 'absolute', left: sw(40), bottom: sh(20), width: sw(520), flexDirection: 'row', justifyContent: 'space-evenly' }}
      >
        <PressFeedbackButton testID="skill-cancel" onTap={onClose}>
          <View style={[button, { backgroundColor: argb(0xfff5f4f8) }]}>
            <Text style={{ color: argb(0xff999999), fontSize: sf(26) }}>取消</Text>
          </View>
        </PressFeedbackButton>
        <PressFeedbackButton testID="skill-confirm" onTap={onConfirm}>
          <LinearGradient colors={[argb(0xfffea49c), argb(0xffff8087)]} start={{ x: 0.5, y: 0.5 }} end={{ x: 1, y: 1 }} style={button}>
            <Text style={{ color: '#FFFFFF', fontSize: sf(26) }}>确定</Text>
          </LinearGradient>
        </PressFeedbackButton>
      </View>
    </PanelDialog>
  );
}
