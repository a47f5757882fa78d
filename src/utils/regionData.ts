/** The packaged area data: a chunk of its own, loaded by the region table on first use. */
export { areaList } from '@vant/area-data'
