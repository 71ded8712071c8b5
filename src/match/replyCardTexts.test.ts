/*
 * Runs the card's label functions over tables of input and expected text, with numbers, numeric
 * strings and missing values side by side. Rows sit on the edges: 1000 ms reads 1 but 1001 reads
 * 2, and price 20 keeps the middle gift while 21 moves on.
 */
import { addButtonText, ageText, durationText, signText } from './replyCardTexts';

describe('reply card texts', () => {
  it.each([
    [0, "0 ''"],
    [1000, "1 ''"],
    [1001, "2 ''"],
    [3200, "4 ''"],
    [undefined, "0 ''"],
  ])('a voice of %p ms reads %p', (ms, text) => expect(durationText(ms)).toBe(text));

  it.each([
    [25, '25岁'],
    ['25', '25岁'],
    [-1, '未知'],
    [null, '未知'],
  ])('age %p reads %p', (age, text) => expect(ageText(age)).toBe(text));

  it.each([
    [{ price: 10 }, '添加好友  10个星币(≈一个果冻)'],
    [{ price: 11 }, '添加好友  11个星币(≈一瓶汽水)'],
    [{ price: 20 }, '添加好友  20个星币(≈一瓶汽水)'],
    [{ price: '21' }, '添加好友  21个星币(≈一个冰淇淋)'],
    [{ price: 30, isAdded: true }, '已是好友 快去撩TA'],
  ])('the add button of %p reads %p', (reply, text) => expect(addButtonText(reply)).toBe(text));

  it.each([
    ['今晚陪你', '今晚陪你'],
    ['', '遇见我，愿你不再孤单'],
    [undefined, '遇见我，愿你不再孤单'],
  ])('sign %p reads %p', (sign, text) => expect(signText(sign)).toBe(text));
});
