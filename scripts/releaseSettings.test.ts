import { describe, expect, it } from 'vitest'
import { releaseSettingProblems } from './releaseSettings'

const START = 'Q'.repeat(32)
const END = 'secretEndKey-0123456789abcdefghi'
const release = { VITE_PLATFORM_ADAPTERS: 'browser', VITE_UPDATE_HOSTS: 'update-a.example.com,update-b.example.com', VITE_SIGN_START_KEY: START, VITE_SIGN_END_KEY: END }

describe('settings a release build needs', () => {
  it('passes a release build with two update hosts and both constants, and any sandbox build', () => {
    expect(releaseSettingProblems(release)).toEqual([])
    expect(releaseSettingProblems({ VITE_PLATFORM_ADAPTERS: 'sandbox' })).toEqual([])
  })

  it.each([
    ['no update host', { VITE_UPDATE_HOSTS: '' }, 'VITE_UPDATE_HOSTS'],
    ['one update host', { VITE_UPDATE_HOSTS: 'update-a.example.com' }, 'VITE_UPDATE_HOSTS'],
    ['three update hosts', { VITE_UPDATE_HOSTS: 'a.example.com,b.example.com,c.example.com' }, 'VITE_UPDATE_HOSTS'],
    ['the same host twice', { VITE_UPDATE_HOSTS: 'a.example.com, a.example.com' }, 'VITE_UPDATE_HOSTS'],
    ['a host with a scheme', { VITE_UPDATE_HOSTS: 'https://a.example.com,b.example.com' }, 'VITE_UPDATE_HOSTS'],
    ['a host with a port', { VITE_UPDATE_HOSTS: 'a.example.com:8443,b.example.com' }, 'VITE_UPDATE_HOSTS'],
    ['no start constant', { VITE_SIGN_START_KEY: undefined }, 'VITE_SIGN_START_KEY'],
    ['a short end constant', { VITE_SIGN_END_KEY: END.slice(1) }, 'VITE_SIGN_END_KEY'],
    ['a long start constant', { VITE_SIGN_START_KEY: `${START}x` }, 'VITE_SIGN_START_KEY'],
  ])('refuses %s, naming the setting but never a value', (_case, change, setting) => {
    const problems = releaseSettingProblems({ ...release, ...change })
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(setting)
    for (const value of [START, END, 'example.com']) expect(problems[0]).not.toContain(value)
  })
})
