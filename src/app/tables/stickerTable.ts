/** One sticker of a pack: its caption and its file name inside the pack folder. */
export interface Sticker {
  name: string;
  path: string;
}

/** One built-in sticker pack. `size` (a display width) is optional; no built-in pack sets it. */
export interface StickerPack {
  name: string;
  path: string;
  imgs: Record<string, Sticker>;
  size?: number;
}

/** The six built-in packs by key, in tab order ("face1" .. "face6"). */
export type StickerTable = Record<string, StickerPack>;

export const STICKER_PACK_KEYS = ['face1', 'face2', 'face3', 'face4', 'face5', 'face6'] as const;

interface PackSource {
  name: string;
  captions: string[];
  extension: (id: number) => string;
}

const PACKS: Record<(typeof STICKER_PACK_KEYS)[number], PackSource> = {
  face1: {
    name: '撩人',
    captions: [
      '都是你',
      '亲亲',
      '喜欢我',
      '谢谢你',
      '在一起',
      '喜欢你',
      '勾引',
      '电你',
      '盯',
      '我和你',
      '想你',
      '嘿嘿',
      '疯狂撒娇',
      '想我一下',
      '做我的狗',
      '全是你',
      '谈个恋爱',
      '想你的心',
    ],
    extension: (id) => ([9, 11, 12, 13, 14, 15].includes(id) ? '.jpeg' : id === 16 ? '.png' : '.jpg'),
  },
  face2: {
    name: '日常',
    captions: [
      '欠吻',
      '哄我',
      '流泪',
      '绝望',
      '去读书',
      '聊出感情',
      '找借口',
      '爱回不回',
      '家里有矿',
      '需要治疗',
      '我养你',
      '小白兔',
      '酸',
      '睡了吗',
      '成年人',
      '等回复',
      '做陌生喵',
      '不懂我',
    ],
    extension: () => '.jpg',
  },
  face3: {
    name: '喵星人',
    captions: [
      '呆若木喵',
      '喵喵喵？',
      '喵喵拳',
      '偷看',
      '摸你狗头',
      '哭',
      '不想加油',
      '略略略',
      '偷偷开心',
      '早安',
      '惹我',
      '萌不萌',
      '呼吸困难',
      '诱惑',
      '贫穷的脸',
      '脸红',
    ],
    extension: (id) => ([5, 11, 13, 14, 15, 16].includes(id) ? '.png' : '.jpg'),
  },
  face4: {
    name: '汪星人',
    captions: [
      '没钱',
      '早睡失败',
      '杀手',
      '我不听',
      '就你厉害',
      '宝宝委屈',
      '肥宅痴笑',
      '关下灯',
      '你对',
      '嘲笑',
      '无波澜',
      '不用谢',
      '狗带',
      '蛤？',
      '不想起床',
      '嗯哼？',
    ],
    extension: () => '.jpg',
  },
  face5: {
    name: '小姐姐',
    captions: [
      '不爽',
      '睡了勿扰',
      '自拍',
      '微笑',
      '皮',
      '沉迷男色',
      '吻我',
      '我不累',
      '社会人',
      '没意见',
      '我很好',
      '生无可恋',
      '好感动',
      '不会泡我？',
      '不讲道理',
      '我来了',
    ],
    extension: () => '.jpg',
  },
  face6: {
    name: '小哥哥',
    captions: [
      '呵~女人',
      '么么哒',
      '不约我',
      '你是魔鬼',
      '不快乐',
      '迷之微笑',
      '疲惫',
      '好的',
      '帅起来',
      '渴望金钱',
      '收敛点',
      '喜欢我',
      '严肃',
      '格格不入',
      '刺激',
      '找女盆友',
    ],
    extension: () => '.jpg',
  },
};

function buildStickerTable(): StickerTable {
  const table: StickerTable = {};
  for (const key of STICKER_PACK_KEYS) {
    const source = PACKS[key];
    const imgs: Record<string, Sticker> = {};
    source.captions.forEach((caption, index) => {
      const id = index + 1;
      imgs[String(id)] = Object.freeze({ name: caption, path: String(id) + source.extension(id) });
    });
    table[key] = Object.freeze({ name: source.name, path: 'face/' + key + '/', imgs: Object.freeze(imgs) });
  }
  return Object.freeze(table);
}

let table: StickerTable | null = null;

/** The one sticker table, built on first use and never changed afterwards. */
export function getStickerTable(): StickerTable {
  if (!table) table = buildStickerTable();
  return table;
}

function own<T>(map: Record<string, T>, key: string): T | null {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null;
}

/** The text of a "face" message for a sticker: pack key, "|", sticker id. */
export function stickerReference(packKey: string, stickerId: string): string {
  return packKey + '|' + stickerId;
}

export interface ResolvedSticker {
  pack: StickerPack;
  sticker: Sticker;
  /** The asset name: pack folder + file name. */
  assetName: string;
}

/**
 * Looks a "face" content up: exactly two parts split at "|", pack by the first, sticker by the second.
 * Anything else (other part counts, unknown pack or sticker) gives null.
 */
export function resolveStickerReference(
  content: string | null | undefined,
  stickers: StickerTable = getStickerTable(),
): ResolvedSticker | null {
  const parts = (content ?? '').split('|');
  if (parts.length !== 2) return null;
  const pack = own(stickers, parts[0]);
  if (!pack) return null;
  const sticker = own(pack.imgs, parts[1]);
  if (!sticker) return null;
  return { pack, sticker, assetName: pack.path + sticker.path };
}
