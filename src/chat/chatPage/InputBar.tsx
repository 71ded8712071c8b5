import React, { memo, useState } from 'react';
import { TextInput, View } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage } from '@/app/ui/SharedViews';
import { SkillOrderPanel } from '@/chat/messages/SkillOrderPanel';
import { StickerPanel } from '@/chat/messages/StickerPanel';
import { VoiceInputButton } from '@/chat/messages/VoiceInputButton';

import type { ChatPageState } from './chatPageState';
import { type InputCell, inputCells } from './chatRules';
import { ChatMorePanel } from './MorePanel';

const CELL_IMAGES: Record<InputCell, (panel: number) => string> = {
  call: () => 'assets/phone.png',
  voice: (p) => (p === 1 ? 'assets/mic-hov.png' : 'assets/mic.png'),
  skills: (p) => (p === 4 ? 'assets/skill-hov.png' : 'assets/skill.png'),
  gifts: () => 'assets/gift-hov.png',
  more: (p) => (p === 5 ? 'assets/more-hov.png' : 'assets/more.png'),
};

/** What a screen reader calls each icon cell. */
const CELL_LABELS: Record<InputCell, string> = {
  call: '语音通话',
  voice: '语音',
  skills: '技能',
  gifts: '礼物',
  more: '更多',
};

export interface InputBarProps {
  state: ChatPageState;
  inputRef: React.RefObject<TextInput | null>;
  /** What the bar shows of the page state; a new message in the list leaves them and the bar as they were. */
  panelIndex: number;
  heartValue: number;
  role: number;
}

/** The text box with the sticker icon, and the row of panel icons under it. */
export const InputBar = memo(function InputBar({ state, inputRef, panelIndex, heartValue, role }: InputBarProps) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  const [text, setText] = useState('');
  const panel = panelIndex;
  const cells = inputCells(role, state.isIos, heartValue);
  const designCell = getAppContext().getConfig().openSkillOrder === true ? 136 : 160;
  // Five 160-wide cells are wider than the bar; the row then shares its 680 units out evenly.
  const cellWidth = Math.min(designCell, 680 / cells.length);

  // The keyboard's send action sends (Enter in the browser); the bar has no send button of its own.
  const send = () => {
    if (state.sendTypedText(text)) setText('');
  };
  const tap: Record<InputCell, () => void> = {
    call: () => state.openLinkMicDialog(true),
    voice: () => state.tapVoiceCell(),
    skills: () => state.openPanel(4),
    gifts: () => state.openPanel(3),
    more: () => state.openPanel(5),
  };

  return (
    <View style={{ backgroundColor: '#FFFFFF', paddingHorizontal: sw(35), paddingTop: sh(16) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F5F7', borderRadius: sw(16), maxHeight: sh(200) }}>
        <TextInput
          ref={inputRef}
          testID="chat-input"
          value={text}
          onChangeText={setText}
          placeholder="输入消息"
          accessibilityLabel="输入消息"
          placeholderTextColor="#B0B0B0"
          returnKeyType="send"
          submitBehavior="submit"
          // The browser build reads only this one: the field keeps the focus for the next text.
          blurOnSubmit={false}
          onSubmitEditing={send}
          onFocus={() => state.onInputFocus()}
          multiline={false}
          style={{ flex: 1, fontSize: sf(28), color: '#333333', paddingHorizontal: sw(20), paddingVertical: sh(16) }}
        />
        <PressFeedbackButton
          testID="chat-sticker-icon"
          // Pressed again, it closes the stickers as a tap on the messages does (the keyboard's way out).
          onTap={() => (panel === 2 ? state.onListTap() : state.openPanel(2))}
          style={{ padding: sw(12) }}
          accessibilityLabel="表情"
        >
          <AssetImage alt="" name={panel === 2 ? 'assets/emoji-hov.png' : 'assets/emoji.png'} style={{ width: sw(48), height: sw(48) }} />
        </PressFeedbackButton>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
        {cells.map((cell) => (
          <PressFeedbackButton
            key={cell}
            testID={`chat-cell-${cell}`}
            onTap={tap[cell]}
            accessibilityLabel={CELL_LABELS[cell]}
            style={{ width: sw(cellWidth), height: sw(90), alignItems: 'center', justifyContent: 'center' }}
          >
            <AssetImage alt="" name={CELL_IMAGES[cell](panel)} style={{ width: sw(48), height: sw(48) }} />
          </PressFeedbackButton>
        ))}
      </View>
    </View>
  );
});

/** The panel under the input bar for the open panel index. */
export function BottomPanel({ state }: { state: ChatPageState }) {
  switch (state.panelIndex) {
    case 1:
      return <VoiceInputButton onVoiceState={(r) => state.onVoiceReport(r)} />;
    case 2:
      return <StickerPanel />;
    case 4:
      return <SkillOrderPanel skills={state.peerSkills} httpService={state.deps.httpService} />;
    case 5:
      return (
        <ChatMorePanel httpService={state.deps.httpService} perPage={8} peerOnline={state.peerOnline} onSummon={() => state.wakeUpPeer()} />
      );
    default:
      return <View />;
  }
}
