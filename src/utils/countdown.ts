/** The parts of the count-down's time that the control reports on each tick. */
export interface CountdownTime {
  days: number
  hours: number
  minutes: number
  seconds: number
}

const twoDigits = (value: number) => (value < 10 ? '0' + value : String(value))

/** Hours, minutes and seconds as shown: days folded into the hours, each at least two digits. */
export function countdownFields(time: CountdownTime): [string, string, string] {
  const hours = Math.max(0, time.hours) + 24 * Math.max(0, time.days)
  return [twoDigits(hours), twoDigits(Math.max(0, time.minutes)), twoDigits(Math.max(0, time.seconds))]
}
