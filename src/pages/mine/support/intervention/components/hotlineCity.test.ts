import { describe, expect, it } from 'vitest'
import { cityNameIn } from './hotlineCity'

const table = [
  { code: '11', name: '北京市', children: [{ code: '1101', name: '北京市' }] },
  { code: '31', name: '上海市', children: [{ code: '3101', name: '上海市' }] },
  { code: '33', name: '浙江省', children: [{ code: '3301', name: '杭州市' }, { code: '3302', name: '宁波市' }] },
]

describe('hotline city name', () => {
  it.each([
    ['a city of another province', '3302', '宁波市'],
    ['an unknown code keeps the name shown', '9999', '北京市'],
    ['a province code is no city', '33', '北京市'],
  ])('%s', (_l, code, name) => expect(cityNameIn(table, code, '北京市')).toBe(name))
})
