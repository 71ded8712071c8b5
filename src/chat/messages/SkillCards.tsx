/*
 * Draws the two chat lines of a skill order: the offer and the clerk's answer to it. Both cards
 * parse the message content in one shared hook, which looks the skill up by id in the list
 * cardSkillList builds from the user's role, own skills and the open peer. Name and price
 * therefore come from that list entry, not from the message. A tap on an answer button hands the
 * parsed content to respondToSkillOrder. Unreadable content or an empty list draws an empty box in
 * place of a card.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Text, View } from 'react-native';

import type { HttpService } from '@/api/httpService';
import { fireAndForget } from '@/app/core/errors';
import { textFormOrNull } from '@/app/readers/json';
import { openPeer, useUserFact } from '@/app/stores/storeAccess';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage } from '@/app/ui/SharedViews';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import type { ChatMessage } from '@/im/records';

import { argb, dataOf, findById, parseContentMap } from './messageFormat';
import { cardSkillList, respondToSkillOrder, skillOfferText } from './skillOrders';

const GREY = argb(0xffc0c0c0);
const PRICE = argb(0xffff7e7f);

export interface SkillCardProps {
  message: ChatMessage;
  /** The API client; the app's one service when not given. */
  httpService?: HttpService;
}

function useSkillOfMessage(message: ChatMessage) {
  // The role and the own skills only: a new star balance leaves the card alone.
  const role = useUserFact((u) => u.role);
  const skills = useUserFact((u) => u.skills);
  const im = useStoreInstance(ImConversationStore);
  const peer = openPeer(im);
  const content = parseContentMap(message.content);
  const data = dataOf(content);
  const list = cardSkillList({ role, skills }, peer);
  // Content without a data map skips the lookup and leaves the skill null. The cards accept that
  // and go on with empty texts.
  const skill = data ? findById(list, data.skill_id) : null;
  return { im, peer, content, data, list, skill };
}

/** The skill notice: a summary line for the ordering user, the offer with its two answers for the clerk. */
export function SkillOrderOfferCard({ message, httpService }: SkillCardProps) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  const { im, peer, content, list, skill } = useSkillOfMessage(message);
  // The hooks above must run before this return, so that their order stays the same on each
  // render. A filled list without the wanted id does not stop here: name and price become '' and
  // the own line then ends in "邀约 (星币)".
  if (!content || list.length === 0) return <View testID="skill-card-empty" />;
  const name = textFormOrNull(skill?.name) ?? '';
  const price = textFormOrNull(skill?.price) ?? '';

  if (message.isSelf) {
    return (
      <View style={{ width: sw(750), height: sw(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage alt="" name="assets/skill-hov.png" style={{ width: sw(32), height: sh(32), marginRight: sw(10) }} />
        <Text style={{ color: GREY, fontSize: sf(28) }}>
          你向对方发起了
          <Text style={{ color: PRICE }}>{name + '邀约 (' + price + '星币)'}</Text>
        </Text>
      </View>
    );
  }

  // The early return above has already ruled out null content, so the answer carries the same
  // parsed map the card was drawn from. The tap handler does not wait for the result.
  const answer = (accept: boolean) => {
    fireAndForget(respondToSkillOrder(accept, content, { im, http: httpService }), 'skill answer');
  };
  // The accept flag picks the test id as well as the answer sent, so label and flag must be passed
  // as a matching pair.
  const button = (label: string, accept: boolean) => (
    <PressFeedbackButton testID={accept ? 'skill-accept' : 'skill-refuse'} onTap={() => answer(accept)}>
      <View
        style={{
          width: sw(600),
          height: sw(90),
          marginTop: sw(20),
          borderRadius: sw(10),
          borderWidth: sw(2),
          borderColor: argb(0xffbcb1ee),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ color: argb(0xff9e87fb), fontSize: sf(30) }}>{label}</Text>
      </View>
    </PressFeedbackButton>
  );
  return (
    <View style={{ marginVertical: sw(30), alignItems: 'center' }}>
      <LinearGradient
        colors={[argb(0xff9a97fa), argb(0xff916dfa)]}
        start={{ x: 1, y: 1 }}
        end={{ x: 0, y: 0 }}
        style={{ width: sw(600), borderRadius: sw(10), paddingHorizontal: sw(32), paddingVertical: sw(30) }}
      >
        <Text style={{ color: '#FFFFFF', fontSize: sf(28), lineHeight: sf(28) * 1.1, textAlign: 'justify' }}>
          {skillOfferText(skill, peer)}
        </Text>
      </LinearGradient>
      {button('愿意', true)}
      {button('下次吧', false)}
    </View>
  );
}

/** The clerk's answer to a skill order, worded for each side. */
export function SkillInviteResultCard({ message }: SkillCardProps) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  const { content, data, list, skill } = useSkillOfMessage(message);
  if (!content || list.length === 0) return <View testID="skill-card-empty" />;
  // Strictly the boolean true counts as accepted. A missing data map, the text "true" or the
  // number 1 all show the refusal wording and icon.
  const accepted = data?.result === true;
  const name = textFormOrNull(skill?.name) ?? '';
  const price = textFormOrNull(skill?.price) ?? '';
  let text: React.ReactNode;
  // An own message here means this user gave the answer, the reverse of the offer card, where an
  // own message is the order. With the name "唱歌" an accepted answer from the peer reads
  // 对方已接受"唱歌"的邀约; the price shows up just in the own accepted line.
  if (!message.isSelf) text = accepted ? '对方已接受"' + name + '"的邀约' : '对方现在不方便呢，下次吧~';
  else if (accepted) {
    text = (
      <>
        你已接受
        <Text style={{ color: PRICE }}>{'邀约 (' + price + '星币)'}</Text>
        ，请及时发送语音哦~
      </>
    );
  } else text = '你已回绝对方的邀约';
  return (
    <View style={{ width: sw(750), height: sw(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage
        alt=""
        name={'assets/' + (accepted ? 'accept_icon' : 'refuse_icon') + '.png'}
        style={{ width: sw(32), height: sh(32), marginRight: sw(10) }}
      />
      <Text style={{ color: GREY, fontSize: sf(28) }}>{text}</Text>
    </View>
  );
}
