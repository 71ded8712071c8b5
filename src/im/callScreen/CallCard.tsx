import React, { useEffect, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '@/app/tables/assets';

import { type DragBounds, dragCard, type Point, releaseCard } from './callTexts';

export interface CallCardProps {
  offset: Point;
  bounds: DragBounds;
  text: string;
  onMove: (next: Point) => void;
  onExpand: () => void;
}

// Below this many pixels a touch stays a tap on the card.
const DRAG_SLOP = 4;

/**
 * The card's drag: each gesture step (the gesture reports its distance from the start) moves the card
 * within the bounds; the release snaps it to a side.
 */
class CardDrag {
  offset: Point;
  bounds: DragBounds;
  onMove: (next: Point) => void;
  private last = { dx: 0, dy: 0 };

  constructor(props: CallCardProps) {
    this.offset = props.offset;
    this.bounds = props.bounds;
    this.onMove = props.onMove;
  }

  /** The card's current place and bounds, after each render. */
  update(props: CallCardProps): void {
    this.offset = props.offset;
    this.bounds = props.bounds;
    this.onMove = props.onMove;
  }

  private moveTo(next: Point): void {
    this.offset = next;
    this.onMove(next);
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP,
    onPanResponderGrant: () => {
      this.last = { dx: 0, dy: 0 };
    },
    onPanResponderMove: (_e, g) => {
      const step = { dx: g.dx - this.last.dx, dy: g.dy - this.last.dy };
      this.last = { dx: g.dx, dy: g.dy };
      this.moveTo(dragCard(this.offset, step.dx, step.dy, this.bounds));
    },
    onPanResponderRelease: () => this.moveTo(releaseCard(this.offset, this.bounds)),
    onPanResponderTerminate: () => this.moveTo(releaseCard(this.offset, this.bounds)),
  });
}

/** The minimised call: a small card that opens the panel on tap, follows a drag and snaps to a side on release. */
export function CallCard(props: CallCardProps) {
  const { offset, bounds, text, onExpand } = props;
  const [drag] = useState(() => new CardDrag(props));
  useEffect(() => drag.update(props));

  return (
    <View
      {...drag.responder.panHandlers}
      testID="call-card"
      style={[styles.card, { left: offset.x, top: offset.y, width: bounds.cardWidth }]}
    >
      <Pressable onPress={onExpand} accessibilityRole="button" testID="call-card-open" style={styles.face}>
        <Image source={assetImage('assets/phone-linked.png')} style={styles.icon} resizeMode="contain" />
        <Text allowFontScaling={false} numberOfLines={1} style={styles.text}>
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  face: { alignItems: 'center', paddingVertical: 10 },
  icon: { width: 32, height: 32 },
  text: { marginTop: 6, fontSize: 11, color: '#62D593' },
});
