/** Codes tested as substrings of a locale's text form ("en_US" matches "US"). */
export const twelveHourClockCodes = [
  'AU',
  'BD',
  'CA',
  'CO',
  'EG',
  'SV',
  'HN',
  'IN',
  'IE',
  'JO',
  'MY',
  'MX',
  'NZ',
  'NI',
  'PK',
  'PH',
  'SA',
  'US',
];
export const yearMonthDayCodes = ['CN', 'JP', 'KR', 'KP', 'TW', 'HU', 'MN', 'LT', 'BT', 'SE'];
export const monthDayYearCodes = ['FM', 'MH', 'MP', 'PA', 'en_PH', 'en_PR', 'en_TG', 'US'];
