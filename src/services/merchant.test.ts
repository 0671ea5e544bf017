/*
 * Checks the count and rating texts and the two ways a like is merged into a merchant card. Tables
 * of inputs and expected results drive the cases, so a new rule usually needs just a new row. The
 * two merge suites look alike but differ on an empty list of likers: the single-liker card keeps
 * its old companion, while the list card is emptied.
 */
import { describe, expect, it } from 'vitest'
import { formatCount, formatRating, mergeLike, mergeLikeList, type MerchantProject } from './merchant'

describe('formatCount', () => {
  // The unit is picked before rounding: 9999 falls under k, 9.999 rounds to 10.0 and loses its
  // zero, giving "10k" and not "1w". 1150 guards the half: 1.15 is stored slightly below its
  // decimal value, so a plain toFixed(1) would give 1.1.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1150, '1.2k'],
    [1250, '1.3k'],
    [4350, '4.4k'],
    [15000, '1.5w'],
    [9999, '10k'],
    [123456789, '1.2亿'],
    [-1500, '-1.5k'],
    [0, ''],
    [7, '7'],
  ])('%s gives "%s"', (value, text) => {
    expect(formatCount(value)).toBe(text)
  })

  it.each([['12'], [null], [undefined], [Number.NaN]])('gives %s back unchanged', (value) => {
    // `toBe` compares with Object.is, so the NaN row matches itself, which `===` would not.
    expect(formatCount(value)).toBe(value)
  })
})

describe('formatRating', () => {
  // Unlike a count, a rating keeps its ".0", and text that isn't numeric becomes empty instead of
  // coming back.
  it.each([
    [4.35, '4.4'],
    [4.25, '4.3'],
    [5, '5.0'],
    [3.85, '3.9'],
    [undefined, ''],
    ['n/a', ''],
  ])('%s reads "%s"', (value, text) => {
    expect(formatRating(value)).toBe(text)
  })
})

describe('mergeLike', () => {
  const card: MerchantProject = {
    id: 1,
    companionInfoVo: { nickName: '旧' },
    companionQuantityTotal: 3,
    likedByCurrentCompanion: false,
  }

  it.each([
    [
      'the first liker and the count',
      {
        merchantCompanionDetailVos: [
          { companionInfoVo: { nickName: '新' } },
          { companionInfoVo: { nickName: '旧' } },
        ],
        merchantInfo: { companionQuantityTotal: 4 },
      },
      { companionInfoVo: { nickName: '新' }, companionQuantityTotal: 4 },
    ],
    [
      "no liker keeps the card's",
      { merchantCompanionDetailVos: [], merchantInfo: { companionQuantityTotal: 4 } },
      { companionInfoVo: { nickName: '旧' }, companionQuantityTotal: 4 },
    ],
    ['an empty answer keeps both', null, { companionInfoVo: { nickName: '旧' }, companionQuantityTotal: 3 }],
  ])('takes %s, and the card is liked', (_n, answer, expected) => {
    // The expected fields are spread over the card, so the fields a like must not touch are
    // checked too.
    expect(mergeLike(card, answer)).toEqual({ ...card, ...expected, likedByCurrentCompanion: true })
  })
})

describe('mergeLikeList', () => {
  const card: MerchantProject = {
    id: 1,
    companionInfoVoList: [{ nickName: '旧' }],
    companionQuantityTotal: 3,
    likedByCurrentCompanion: false,
  }

  // The null liker in the first row must be dropped without disturbing the order. In the second, a
  // count of 0 is a real value and replaces 3.
  it.each([
    [
      'every liker in order and the count',
      {
        merchantCompanionDetailVos: [
          { companionInfoVo: { nickName: '新' } },
          { companionInfoVo: null },
          { companionInfoVo: { nickName: '旧' } },
        ],
        merchantInfo: { companionQuantityTotal: 4 },
      },
      { companionInfoVoList: [{ nickName: '新' }, { nickName: '旧' }], companionQuantityTotal: 4 },
    ],
    [
      'an empty list of likers',
      { merchantCompanionDetailVos: [], merchantInfo: { companionQuantityTotal: 0 } },
      { companionInfoVoList: [], companionQuantityTotal: 0 },
    ],
    [
      'an empty answer keeps both',
      null,
      { companionInfoVoList: [{ nickName: '旧' }], companionQuantityTotal: 3 },
    ],
  ])('takes %s, and the card is liked', (_n, answer, expected) => {
    expect(mergeLikeList(card, answer)).toEqual({ ...card, ...expected, likedByCurrentCompanion: true })
  })
})
