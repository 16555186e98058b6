// The date picker as the app imports it: the date and time dialogs and the
// English texts, without the inline calendar and date input and the other 28
// languages' texts that its index brings along.
export { default as DatePickerModal } from 'react-native-paper-dates/src/Date/DatePickerModal.tsx';
export { default as TimePickerModal } from 'react-native-paper-dates/src/Time/TimePickerModal.tsx';
export { registerTranslation } from 'react-native-paper-dates/src/translations/utils.ts';
export { default as en } from 'react-native-paper-dates/src/translations/en.ts';
