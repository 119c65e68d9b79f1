/** The refusal of a request whose timestamp is too far from the service's clock, in each language. */
export const CLOCK_OFF = {
  ko: '기기의 날짜와 시간이 맞지 않습니다. 설정에서 날짜와 시간을 자동으로 맞추도록 한 뒤 다시 시도해 주세요.',
  en: "Your device's date and time are off. Set them to update automatically in Settings, then try again.",
  zh: '设备的日期和时间不正确。请在设置中开启自动设置日期和时间，然后重试。',
};
