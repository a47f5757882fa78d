import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ChatConversation } from '@/kit'
import { createPageInstance, PAGE_KEY } from '@/kit/stack/page'
import { freshStores } from '@/store/testServer'
import { imHandles, useImStore } from '@/store/im'
import ForumPage from './index.vue'

const conv = (userID: string): ChatConversation => ({
  conversationID: 'C2C' + userID,
  type: 'C2C',
  unreadCount: 1,
  userProfile: { userID, nick: userID, avatar: '' },
  lastMessage: { lastTime: Math.floor(Date.now() / 1000), type: 'TIMTextElem', payload: { text: '你好' }, isRevoked: false },
})

let chat: { deleteConversation: ReturnType<typeof vi.fn>; setAllMessageRead: ReturnType<typeof vi.fn> }

beforeEach(() => {
  freshStores()
  chat = { deleteConversation: vi.fn(() => Promise.resolve({ code: 0, data: {} })), setAllMessageRead: vi.fn(() => Promise.resolve({ code: 0, data: {} })) }
  imHandles.$chat = chat as never
})

async function open() {
  const inst = createPageInstance('/pages/forum/index', 'pages/forum/index', {}, { path: 'pages/forum/index', title: '社圈' }, ForumPage)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: inst }, render: () => h(ForumPage) })
  const w = mount(Host, { global: { stubs: { SocialCircle: true, 'um-tab-bar': true } } })
  for (const fn of inst.hooks.load) fn({})
  await flushPromises()
  return w
}

const badges = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.forum-page__tab').map((t) => t.find('.forum-page__badge').exists() ? t.find('.forum-page__badge').text() : '')

describe('forum tab', () => {
  it('the "私聊" badge follows the unread total from the start; the buttons show on "私聊" only', async () => {
    useImStore().totalUnreadMessageCount = 12
    const w = await open()
    expect(badges(w)).toEqual(['', '12'])
    expect(w.find('.forum-page__clear').exists()).toBe(false)
    useImStore().totalUnreadMessageCount = 3
    await flushPromises()
    expect(badges(w)).toEqual(['', '3'])
    await w.findAll('.forum-page__tab')[1]!.trigger('click')
    expect(w.find('.forum-page__clear').exists()).toBe(true)
    expect(w.find('.forum-page__read').exists()).toBe(true)
  })

  it.each([
    ['with conversations', [conv('u1'), conv('u2')], [[{ conversationIDList: ['C2Cu1', 'C2Cu2'] }]]],
    ['with none', [], []],
  ])('"清空" %s deletes them in one call and zeroes the badges at once', async (_, list, calls) => {
    useImStore().conversationList.push(...list)
    useImStore().totalUnreadMessageCount = 2
    const w = await open()
    await w.findAll('.forum-page__tab')[1]!.trigger('click')
    chat.deleteConversation.mockReturnValue(new Promise(() => undefined))
    await w.find('.forum-page__clear').trigger('click')
    expect(chat.deleteConversation.mock.calls).toEqual(calls)
    expect(badges(w)).toEqual(['', ''])
  })

  it('"全部已读" marks everything read; without a chat client it only zeroes the badges', async () => {
    useImStore().totalUnreadMessageCount = 5
    const w = await open()
    await w.findAll('.forum-page__tab')[1]!.trigger('click')
    await w.find('.forum-page__read').trigger('click')
    expect(chat.setAllMessageRead).toHaveBeenCalledTimes(1)
    expect(badges(w)).toEqual(['', ''])
    imHandles.$chat = null
    useImStore().totalUnreadMessageCount = 6
    await flushPromises()
    await w.find('.forum-page__read').trigger('click')
    await w.find('.forum-page__clear').trigger('click')
    expect(badges(w)).toEqual(['', ''])
  })
})
