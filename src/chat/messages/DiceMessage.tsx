import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { isJsonMap } from '@/app/readers/json';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage } from '@/app/ui/SharedViews';
import type { ChatMessage } from '@/im/records';

import { parseContentMap } from './messageFormat';

export const DICE_ROLL_MS = 2000;
const DICE_STALE_MS = 3_600_000;

/** The thrown number 0..5 of a "game" content; anything unreadable shows the first face. */
export function diceResult(content: string | null | undefined): number {
  const game = parseContentMap(content);
  const data = game && isJsonMap(game.gameData) ? game.gameData : null;
  const result = data ? data.result : null;
  return typeof result === 'number' && Number.isInteger(result) && result >= 0 && result <= 5 ? result : 0;
}

export function diceFaceAsset(result: number): string {
  return 'assets/dice-' + String(result + 1) + '.png';
}

export interface DiceMessageProps {
  message: ChatMessage;
}

/** A die that rolls for two seconds and then shows the thrown face; played and old dice show the face at once. */
export function DiceMessage({ message }: DiceMessageProps) {
  const { scaleWidth } = useScreenAdapter();
  const [rolled, setRolled] = useState(() => {
    if (message.isPlayed === true) return true;
    if (Date.now() - message.time.getTime() > DICE_STALE_MS) {
      message.setPlayed(true);
      return true;
    }
    return false;
  });
  const result = diceResult(message.content);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (rolled) return undefined;
    timer.current = setTimeout(() => {
      timer.current = null;
      message.setPlayed(true);
      setRolled(true);
    }, DICE_ROLL_MS);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    // The roll starts once, when the die first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const size = scaleWidth(100);
  return (
    <View style={{ paddingLeft: scaleWidth(30), paddingTop: scaleWidth(16), paddingRight: scaleWidth(24), paddingBottom: scaleWidth(16) }}>
      <AssetImage
        alt={rolled ? '骰子' + String(result) + '点' : '骰子'}
        name={rolled ? diceFaceAsset(result) : 'assets/dice.gif'}
        style={{ width: size, height: size }}
      />
    </View>
  );
}
