/*
 * Checks that every onboarding call listed below sends one POST to its exact address, closing
 * blanks included. A recording transport stands in for the network: it stores each request in
 * `sent` and answers code 0 with null data, so only the outgoing side is tested.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { appConfig } from '@/app/config'
import { freshStores } from '@/store/testServer'
import { setTransport, type HttpRequest } from '@/utils/handle'
import { applyInterview, bindInstitution, getApplyLog, getByInviteCode, getMineApply, saveApply } from './join'

let sent: HttpRequest[]
beforeEach(() => {
  freshStores()
  sent = []
  setTransport(async (req) => {
    sent.push(req)
    return { status: 200, body: JSON.stringify({ code: 0, data: null }) }
  })
  // Vitest runs a function returned from `beforeEach` after each test, so the recording transport
  // is removed again.
  return () => setTransport(null)
})

describe('onboarding calls', () => {
  it.each([
    ['the application read', () => getMineApply(), 'counselor/mineApply'],
    ['a change read', () => getMineApply({ changeType: '1' }), 'counselor/mineApply'],
    ['the save, with its closing blank', () => saveApply({ peopleName: '林小鹿' }), 'counselor/apply '],
    ['the log, with its closing blank', () => getApplyLog({ regId: 7 }), 'counselor/applyLog '],
    ['another interview, with its closing blank', () => applyInterview({ id: 7 }), 'counselor/applyInterview '],
    ['the invitation code look-up', () => getByInviteCode({ code: '358246' }), 'CounselorContract/getByInviteCode'],
    ['the institution binding', () => bindInstitution({ code: '358246' }), 'wx/auth/bindInstitution'],
  ])('%s goes to exactly its address', async (_l, call, path) => {
    await call()
    expect(sent).toHaveLength(1)
    expect(sent[0]!.method).toBe('POST')
    // `toBe` compares the whole text, so a path that lost its closing blank would fail here.
    expect(sent[0]!.url).toBe(`${appConfig.HTTP_REQUEST_URL}/app-api/${path}`)
  })
})
