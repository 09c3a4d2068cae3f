// The video statistics client as the timeline bench answers it: a level reply and a top reply of 30
// axis points and 5 series, at once.
const reply = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })

export const getDataByLevel = () => reply([12, 30, 7, 51].map((eventCount) => ({ eventCount })))
export const getDataByTop = () =>
  reply({
    topNEventInfoList: ['Smoke', 'Intrusion', 'Loitering', 'Crowd', 'Line crossing'].map((eventName) => ({ eventName })),
    itemList: Array.from({ length: 30 }, (_, i) => ({
      tagName: `12-${String(i + 1).padStart(2, '0')}`,
      eventInfoList: Array.from({ length: 5 }, (_, k) => ({ eventCount: ((i * 7 + k * 13) % 23) + k })),
    })),
  })
