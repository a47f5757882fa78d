// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { hideLoading, navigateTo, showLoading, showToast, type ChatConversation } from '@/kit'
import { freshStores } from '@/store/testServer'
import { imHandles, useImStore } from '@/store/im'
import ImConversation from './im-conversation.vue'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const conv = (userID: string, unreadCount: number, text = '你好'): ChatConversation => ({
  conversationID: 'C2C' + userID,
  type: 'C2C',
  unreadCount,
  userProfile: { userID, nick: '用户' + userID, avatar: '' },
  lastMessage: { lastTime: Math.floor(Date.now() / 1000) - 30, type: 'TIMTextElem', payload: { text }, isRevoked: false },
})

let deleteConversation: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.clearAllMocks()
  freshStores()
  deleteConversation = vi.fn(() => Promise.resolve({ code: 0, data: {} }))
  imHandles.$chat = { deleteConversation } as never
})

async function list(convs: ChatConversation[]) {
  useImStore().conversationList.push(...convs)
  const w = mount(ImConversation)
  await flushPromises()
  return w
}

describe('private-chat list', () => {
  it('shows a badge only above 0 unread and opens the chat with the peer ID encoded', async () => {
    const w = await list([conv('a&b', 3), conv('u2', 0)])
    const rows = w.findAll('.im-conversation__row')
    expect(rows[0]!.find('.im-conversation__badge').text()).toBe('3')
    expect(rows[1]!.find('.im-conversation__badge').exists()).toBe(false)
    expect(rows[0]!.find('.im-conversation__age').text()).toBe('刚刚')
    await rows[0]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/chat/conversation?id=a%26b')
  })

  it('"删除" on the third row deletes the third row\'s conversation; a failure toasts "删除失败!"', async () => {
    const w = await list([conv('u1', 0), conv('u2', 0), conv('u3', 0)])
    const third = w.findAllComponents({ name: 'NextSwipeAction' })[2]!
    third.vm.$emit('btnClick', { index: 2, item: { name: '删除', action: 'del' } })
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '删除中...' })
    expect(deleteConversation).toHaveBeenCalledExactlyOnceWith('C2Cu3')
    expect(hideLoading).toHaveBeenCalled()
    // the row stays until the store's next list
    expect(w.findAll('.im-conversation__row')).toHaveLength(3)

    deleteConversation.mockRejectedValueOnce({ code: 1 })
    third.vm.$emit('btnClick', { index: 2, item: { name: '删除', action: 'del' } })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '删除失败!', icon: 'none' })

    third.vm.$emit('btnClick', { index: 2, item: { name: '取消', action: 'close' } })
    await flushPromises()
    expect(deleteConversation).toHaveBeenCalledTimes(2)
  })

  it('an empty list shows "暂无消息"', async () => {
    const w = await list([])
    expect(w.text()).toContain('暂无消息')
  })
})
