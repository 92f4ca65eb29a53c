import { reactive } from 'vue'
import dayjs from 'dayjs'
import { normalizeDateYmd } from '@/utils/filters'

/** The whole range the wheel offers, in local time. */
export const RANGE_MIN_MS = dayjs('1910-01-01T00:00:00').valueOf()
export const RANGE_MAX_MS = dayjs('2200-01-01T00:00:00').valueOf()

export type RangeSide = 'start_time' | 'end_time'

/** What an opener may set; `isInit` false keeps dates it presets. */
export interface DateRangeOptions {
  title?: string
  start_time?: string | null
  end_time?: string | null
  isInit?: boolean
}

/** Receives [start, end], each "YYYY-MM-DD". */
export type DateRangeCallback = (pair: [string, string]) => void

export interface DateRangeState {
  popupShow: boolean
  pickerShow: boolean
  /** Where the wheel stands when it opens (ms). */
  value: number
  minDate: number
  maxDate: number
  title: string
  start_time: string | null
  end_time: string | null
  type: RangeSide | null
}

const doNothing: DateRangeCallback = () => undefined

/** A "YYYY-MM-DD" text as local midnight in ms; NaN when it is none. */
function dayMs(text: string | null | undefined): number {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return Number.NaN
  const day = dayjs(text)
  return day.isValid() && day.format('YYYY-MM-DD') === text ? day.valueOf() : Number.NaN
}

/**
 * The state of the date-range picker. The bounds keep the pair ordered: a confirmed start
 * is the earliest day the end wheel offers, a confirmed end the latest the start wheel offers.
 */
export function createDateRange(toast: (text: string) => void, emitConfirm: DateRangeCallback = doNothing) {
  const state = reactive<DateRangeState>({
    popupShow: false,
    pickerShow: false,
    value: Date.now(),
    minDate: RANGE_MIN_MS,
    maxDate: RANGE_MAX_MS,
    title: '选择日期',
    start_time: null,
    end_time: null,
    type: null,
  })
  let callback: DateRangeCallback = doNothing

  /** Only while the panel is closed. */
  function init(isInit = true): void {
    if (state.popupShow) return
    if (isInit) {
      state.start_time = null
      state.end_time = null
    }
    state.type = null
    // dates kept from the opener bound each other as confirmed ones would
    const start = dayMs(state.start_time)
    const end = dayMs(state.end_time)
    state.minDate = Number.isNaN(start) ? RANGE_MIN_MS : start
    state.maxDate = Number.isNaN(end) ? RANGE_MAX_MS : end
  }

  function open(options: DateRangeOptions = {}, onConfirm?: DateRangeCallback): void {
    const { isInit, ...fields } = options ?? {}
    if (fields.title !== undefined) state.title = fields.title
    if (fields.start_time !== undefined) state.start_time = fields.start_time
    if (fields.end_time !== undefined) state.end_time = fields.end_time
    callback = onConfirm ?? doNothing
    init(isInit ?? true)
    state.popupShow = true
  }

  function pickSide(side: RangeSide): void {
    if (side === 'start_time') state.minDate = RANGE_MIN_MS
    else state.maxDate = RANGE_MAX_MS
    state.type = side
    state.pickerShow = true
  }

  /** The wheel's confirm, with the chosen day in ms. */
  function confirmWheel(ms: number): void {
    const side = state.type
    if (side === null || !Number.isFinite(ms)) {
      state.pickerShow = false
      return
    }
    state[side] = normalizeDateYmd(ms)
    if (side === 'start_time') state.minDate = ms
    else state.maxDate = ms
    state.value = ms
    state.pickerShow = false
  }

  function cancelWheel(): void {
    state.pickerShow = false
  }

  /** The panel's "确认": both ends are needed. */
  function confirm(): void {
    if (!state.start_time) {
      toast('请选择开始日期')
      return
    }
    if (!state.end_time) {
      toast('请选择结束日期')
      return
    }
    const pair: [string, string] = [state.start_time, state.end_time]
    emitConfirm(pair)
    callback(pair)
    state.popupShow = false
  }

  function cancel(): void {
    state.popupShow = false
  }

  return { state, open, init, pickSide, confirmWheel, cancelWheel, confirm, cancel }
}
