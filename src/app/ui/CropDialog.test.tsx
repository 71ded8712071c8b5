/*
 * Checks avatar cropping at three levels: the sample-and-cut sequence against recorded fake
 * picture tools, the frame arithmetic as pure functions, and the mounted dialog driven by its
 * buttons. The fakes log each call in order and return numbered file names, so a test can follow
 * one file from the sample through the cut to its removal. The dialog tests depend on order: the
 * overlay is opened, a layout event is fired by hand, and only then can confirming produce a crop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { cropSampleSide, type CropFrame, frameRect, type ImageTools, sampleAndCut } from '@/app/platform/imagePick';
import { settleQuietly } from '@/testing/waits';

import { AvatarCropDialog, POSTER_ASPECT_RATIO } from './CropDialog';
import { clampPose, cropFrameOf, frameSize } from './CropView';
import { closeAllOverlays, getOpenOverlays, OverlayHost } from './overlays';

/** The platform's picture operations played on names: each made file is named by its step. */
function recordingTools(fail: { sample?: boolean; cut?: boolean } = {}) {
  // Each call is logged before its possible throw, so a failed step still shows up in the list.
  const calls: string[] = [];
  // Sample and cut share this counter, which is why the cut after sample-1 is named cropped-2. A
  // failing step throws before counting.
  let made = 0;
  const tools: ImageTools = {
    pixelSize: async () => ({ width: 1200, height: 1600 }),
    sample: async (uri, maxSide) => {
      calls.push(`sample ${uri} ${maxSide}`);
      if (fail.sample) throw new Error('no memory');
      return `file:///cache/sample-${++made}.jpg`;
    },
    cut: async (uri, frame) => {
      // Rounding to three decimals keeps floating-point noise out of the compared strings. The
      // values follow the key order of the frame object, so FRAME reads left, top, right, bottom.
      calls.push(`cut ${uri} ${JSON.stringify(Object.values(frame).map((v) => Math.round(v * 1000) / 1000))}`);
      if (fail.cut) throw new Error('bad frame');
      return `file:///cache/cropped-${++made}.jpg`;
    },
    remove: async (uri) => {
      calls.push(`remove ${uri}`);
    },
  };
  return { tools, calls };
}

const FRAME: CropFrame = { left: 0.1, top: 0.2, right: 0.6, bottom: 0.7 };

describe('sampling and cutting', () => {
  // The limit is 2000 divided by the zoom, in whole pixels: 2000 / 1.5 gives 1333.
  it.each([
    [1, 2000],
    [1.5, 1333],
    [1.3, 1538],
    [2, 1000],
    [1.6, 1250],
  ])('at zoom %p the sample keeps at most %p px', (zoom, side) => {
    expect(cropSampleSide(zoom)).toBe(side);
  });

  it('samples, cuts the frame out of the sample, deletes the sample and answers the cut', async () => {
    const { tools, calls } = recordingTools();
    await expect(sampleAndCut(tools, 'file:///g.jpg', 1.5, FRAME)).resolves.toBe('file:///cache/cropped-2.jpg');
    expect(calls).toEqual([
      'sample file:///g.jpg 1333',
      'cut file:///cache/sample-1.jpg [0.1,0.2,0.6,0.7]',
      'remove file:///cache/sample-1.jpg',
    ]);
  });

  it('a failed cut still deletes the sample; a failed sample leaves nothing to delete', async () => {
    const cut = recordingTools({ cut: true });
    await expect(sampleAndCut(cut.tools, 'file:///g.jpg', 1, FRAME)).rejects.toThrow('bad frame');
    // The removal has to be the last call even though the cut threw, otherwise a sample would stay
    // in the cache after each failure.
    expect(cut.calls.at(-1)).toBe('remove file:///cache/sample-1.jpg');
    const sample = recordingTools({ sample: true });
    await expect(sampleAndCut(sample.tools, 'file:///g.jpg', 1, FRAME)).rejects.toThrow('no memory');
    expect(sample.calls).toEqual(['sample file:///g.jpg 2000']);
  });

  it('turns a frame into whole pixels inside the picture', () => {
    // Left 0.1 of 1000 is 100 and top 0.2 of 500 is 100; the spans of 0.5 give 500 by 250.
    expect(frameRect(FRAME, { width: 1000, height: 500 })).toEqual({ originX: 100, originY: 100, width: 500, height: 250 });
    // Edges outside 0..1 are pulled back to the picture: -0.2 becomes 0 and 1.4 becomes the full
    // 10 pixels.
    expect(frameRect({ left: -0.2, top: 0.9, right: 1.4, bottom: 1 }, { width: 10, height: 10 })).toEqual({
      originX: 0,
      originY: 9,
      width: 10,
      height: 1,
    });
  });
});

describe('the crop view geometry', () => {
  const g = { box: { width: 400, height: 600 }, picture: { width: 1200, height: 1600 }, aspectRatio: 1 };

  it('centres a frame of the aspect ratio and covers it with the picture at zoom 1', () => {
    // The margin leaves 360 by 540 of the box, and a square is limited by the width, so it
    // measures 360 each way.
    expect(frameSize(g.box, 1)).toEqual({ width: 360, height: 360 });
    // Here the height is the tighter side: 540 high makes the poster frame about 347 wide, inside
    // the 360 available.
    const poster = frameSize(g.box, POSTER_ASPECT_RATIO);
    expect(poster.width / poster.height).toBeCloseTo(9 / 14);
    // Covering takes the larger of 360/1200 and 360/1600, so the picture is drawn at 360 by 480.
    // The frame then spans its whole width and 360/480 = 0.75 of its height.
    const f = cropFrameOf(g, { zoom: 1, dx: 0, dy: 0 });
    expect([f.left, f.right]).toEqual([0, 1]);
    expect(f.bottom - f.top).toBeCloseTo(0.75);
  });

  it('zooms from 1 to 2 and keeps the frame on the picture', () => {
    expect(clampPose(g, { zoom: 5, dx: 0, dy: 0 }, 2).zoom).toBe(2);
    expect(clampPose(g, { zoom: 0.3, dx: 0, dy: 0 }, 2).zoom).toBe(1);
    // At zoom 2 the picture is drawn at 720 by 960, so the shift stops at 180 sideways and 300
    // vertically. That puts the left edge at 0 and the top at (480 + 300 - 180) / 960 = 0.625.
    const moved = clampPose(g, { zoom: 2, dx: 10000, dy: -10000 }, 2);
    const f = cropFrameOf(g, moved);
    expect([f.left, f.top]).toEqual([0, expect.closeTo(0.625, 5)]);
    expect(f.right - f.left).toBeCloseTo(0.5);
  });
});

describe('the crop dialog', () => {
  // Open overlays outlive a test's own variables, and one left behind would be counted by the next
  // test.
  afterEach(() => act(() => closeAllOverlays(true)));

  async function open(tools: ImageTools) {
    const cropped: string[] = [];
    render(<OverlayHost />);
    // The async act also lets the promised picture size arrive, so afterwards the view lacks only
    // its box.
    await act(async () => AvatarCropDialog('file:///g.jpg', 1, (f) => cropped.push(f), tools));
    return cropped;
  }

  async function layOut() {
    await act(async () => {
      // The test renderer computes no layout, so the box size has to be delivered by hand.
      fireEvent(screen.getByTestId('crop-view'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    });
  }

  async function confirm() {
    await act(async () => {
      fireEvent.press(screen.getByTestId('crop-confirm'));
      // The button does not wait for the crop it starts, so the sample, cut and removal need time
      // to finish before anything is asserted.
      await settleQuietly();
    });
  }

  it('"确定" before the picture is laid out does nothing; after, it crops at zoom 1, hands back the file and closes', async () => {
    const { tools, calls } = recordingTools();
    const cropped = await open(tools);
    // With no box the view reports null, and the dialog returns before touching the tools.
    await confirm();
    expect(calls).toEqual([]);
    expect(getOpenOverlays('crop-dialog')).toHaveLength(1);
    await layOut();
    await confirm();
    expect(calls[0]).toBe('sample file:///g.jpg 2000');
    expect(cropped).toEqual(['file:///cache/cropped-2.jpg']);
    expect(calls).toContain('remove file:///cache/sample-1.jpg');
    expect(getOpenOverlays('crop-dialog')).toHaveLength(0);
  });

  it('a failed crop keeps the dialog open; "取消" closes it with nothing handed back', async () => {
    // The dialog logs a failed crop, and the stub keeps that expected message out of the test
    // output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { tools } = recordingTools({ sample: true });
    const cropped = await open(tools);
    await layOut();
    await confirm();
    expect(getOpenOverlays('crop-dialog')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('crop-cancel')));
    expect(getOpenOverlays('crop-dialog')).toHaveLength(0);
    expect(cropped).toEqual([]);
    jest.restoreAllMocks();
  });
});
