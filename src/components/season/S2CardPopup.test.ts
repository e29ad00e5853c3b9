import { mount } from '@vue/test-utils'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CardPresentation } from '@/season/s2Types'
import S2CardFace from './S2CardFace.vue'
import S2CardPopup from './S2CardPopup.vue'
import { S2_LANGUAGES } from '@/season/s2Texts/types'

const ev = (id: number, card_no: number, extra: Partial<CardPresentation> = {}): CardPresentation => ({ id, card_no, album: 2, group: 3, group_owned: 4, ...extra })
const cards = [
  { card_no: 7, album: 2, group: 3, title: 'Seven', image: '/c/7_cute.svg', quantity: 5 },
  { card_no: 3, album: 2, group: 3, title: 'Three', image: '/c/3_standard.svg', quantity: 1, rare: true },
]

// Each language's season texts load with their first use; these tests switch languages at will.
beforeAll(async () => {
  const { loadS2Texts } = await import('@/season/s2Service')
  await Promise.all(S2_LANGUAGES.map((language) => loadS2Texts(language)))
})

beforeEach(() => localStorage.setItem('language', JSON.stringify('en_US')))

describe('the card reveal popup', () => {
  it('shows nothing without events', () => {
    expect(mount(S2CardPopup, { props: { events: [], cards } }).find('[data-testid="s2-card-popup"]').exists()).toBe(false)
  })

  it.each([
    ['a new card', { is_new: true }, 'NEW!', 'A new collectible!'],
    ['a card already owned', {}, 'My Collection', 'Owned'],
    ['a pending friendship copy, new or not', { is_new: true, pending_friendship: true }, 'To gift', 'Send these cards'],
  ])('reveals %s alone with its titles and raises confirm', async (_name, extra, title, subtitle) => {
    const popup = mount(S2CardPopup, { props: { events: [ev(1, 7, extra)], cards } })
    expect(popup.get('[data-testid="s2-reveal-title"]').text()).toBe(title)
    expect(popup.text()).toContain(subtitle)
    expect(popup.text()).toContain('Cosmic Pets · Set 3 · 4/9')
    expect(popup.findComponent(S2CardFace).props('resultCount')).toBe(1)
    await popup.get('[data-testid="s2-reveal-keep"]').trigger('click')
    expect(popup.emitted('confirm')).toHaveLength(1)
  })

  it('takes the single event when the list is empty', () => {
    const popup = mount(S2CardPopup, { props: { events: [], event: ev(1, 3), cards } })
    expect(popup.get('[data-testid="s2-reveal-title"]').text()).toBe('My Collection')
  })

  it('grids two events of one card into one cell counting both events, and raises confirm-all', async () => {
    const popup = mount(S2CardPopup, { props: { events: [ev(1, 7, { is_new: true }), ev(2, 7, { stars_delta: 2 })], cards } })
    expect(popup.findAll('[data-testid="s2-reveal-cell"]')).toHaveLength(1)
    expect(popup.get('[data-testid="s2-face-count"]').text()).toBe('×2')
    expect(popup.get('[data-testid="s2-face-stars"]').text()).toBe('+2★')
    // The card's number is part of its picture: the tag sits in the caption, outside the picture.
    const tag = popup.get('[data-testid="s2-face-new"]')
    expect(tag.element.closest('.s2-face__art')).toBeNull()
    expect(tag.element.closest('.s2-face__title')?.textContent).toBe('NEW! Seven')
    expect(popup.text()).toContain('2 cards in total')
    await popup.get('[data-testid="s2-reveal-all"]').trigger('click')
    expect(popup.emitted('confirm-all')).toHaveLength(1)
  })

  it.each([
    [['chest', 'chest'], '9 Cards from Your Chest'],
    [['chest', 'login'], 'Your New Cards'],
  ])('titles a batch from %j as %s', (sources, title) => {
    const popup = mount(S2CardPopup, { props: { events: sources.map((source, i) => ev(i + 1, i === 0 ? 7 : 3, { source })), cards } })
    expect(popup.get('[data-testid="s2-reveal-title"]').text()).toBe(title)
  })

  it('names the sender only when the profile is known, and disables its buttons while busy', () => {
    const known = mount(S2CardPopup, { props: { events: [ev(1, 7, { sender_uid: 42 })], cards, busy: true, profiles: { '42': { uid: 42, nickname: 'Mira', avatar: '' } } } })
    expect(known.get('[data-testid="s2-reveal-sender"]').text()).toContain('Mira')
    expect(known.get('[data-testid="s2-reveal-keep"]').attributes('disabled')).toBeDefined()
    const unknown = mount(S2CardPopup, { props: { events: [ev(1, 7, { sender_uid: 43 })], cards } })
    expect(unknown.find('[data-testid="s2-reveal-sender"]').exists()).toBe(false)
  })

  it.each([
    [undefined, 100],
    [304, 85],
  ])('in a room with a panel %s px wide, sizes cells at %d px, counts down and defers', async (width, cell) => {
    const popup = mount(S2CardPopup, { props: { events: [ev(1, 7), ev(2, 3)], cards, roomMode: true, panelStyle: width ? { width } : {}, busy: true } })
    expect(popup.findAllComponents(S2CardFace).map((f) => f.props('size'))).toEqual([cell, cell])
    expect(popup.text()).toContain('Countdown: 0s')
    await popup.get('[data-testid="s2-reveal-defer"]').trigger('click')
    expect(popup.emitted('defer')).toHaveLength(1)
  })
})

describe('the card face', () => {
  it.each([
    ['five owned in the collection', { card: cards[0] }, { count: '×5', stars: null, rare: false }],
    ['one event in the popup', { card: cards[0], resultCount: 1 }, { count: null, stars: null, rare: false }],
    ['a rare card that won stars', { card: cards[1], starsDelta: 3 }, { count: null, stars: '+3★', rare: false }],
    ['a rare card', { card: cards[1] }, { count: null, stars: null, rare: true }],
  ])('marks %s', (_name, props, marks) => {
    const face = mount(S2CardFace, { props })
    expect(face.find('[data-testid="s2-face-count"]').exists() ? face.get('[data-testid="s2-face-count"]').text() : null).toBe(marks.count)
    expect(face.find('[data-testid="s2-face-stars"]').exists() ? face.get('[data-testid="s2-face-stars"]').text() : null).toBe(marks.stars)
    expect(face.find('.s2-face__rare').exists()).toBe(marks.rare)
  })

  it.each([
    [{ quantity: 0 }, true, true],
    [{ quantity: 0 }, false, false],
    [{ quantity: 1 }, true, false],
  ])('draws %j as missing with dim %s: %s', (card, dim, missing) => {
    expect(mount(S2CardFace, { props: { card, dim } }).find('.s2-face__unknown').exists()).toBe(missing)
  })

  it('draws an empty record as an empty classic frame with a title area, unless the title is off', () => {
    const face = mount(S2CardFace)
    expect(face.text()).toBe('Classic')
    expect(face.find('.s2-face__title').exists()).toBe(true)
    expect(mount(S2CardFace, { props: { title: false } }).find('.s2-face__title').exists()).toBe(false)
  })
})
