// What an English start needs before its first frame, in one file: the first-frame texts and the date library's
// English names (British usage: "4 Jan 2027", the week from Monday).
export { default as texts } from './firstFrame.en';
export { enGB as dateLocale } from 'date-fns/locale/en-GB';
