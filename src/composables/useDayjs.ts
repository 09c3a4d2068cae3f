import dayjs from 'dayjs'

/** The date facility (parsing, arithmetic, "YYYY-MM-DD HH:mm:ss" formatting), as `$dayjs` is to templates. */
export function useDayjs(): typeof dayjs {
  return dayjs
}
