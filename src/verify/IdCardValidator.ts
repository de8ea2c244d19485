// Checks numbers of the resident identity card (GB 11643-1999, 18 characters; the older 15-digit
// form is converted first) and reads the holder's gender and age from them. Callers only see
// true or false; why a number was refused goes to the debug log.
import { log } from '@/base/log';

const TAG = 'IdCardValidator';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** Check character by the weighted sum modulo 11 (ISO 7064 MOD 11-2). */
const CHECK_CHARS = ['1', '0', 'x', '9', '8', '7', '6', '5', '4', '3', '2'];

let regions: Map<string, string> | undefined;
let currentYear: number | undefined;

/** Province-level codes (the first two characters); built once per run. */
function regionTable(): Map<string, string> {
  regions ??= new Map([
    ['11', '北京'],
    ['12', '天津'],
    ['13', '河北'],
    ['14', '山西'],
    ['15', '内蒙古'],
    ['21', '辽宁'],
    ['22', '吉林'],
    ['23', '黑龙江'],
    ['31', '上海'],
    ['32', '江苏'],
    ['33', '浙江'],
    ['34', '安徽'],
    ['35', '福建'],
    ['36', '江西'],
    ['37', '山东'],
    ['41', '河南'],
    ['42', '湖北'],
    ['43', '湖南'],
    ['44', '广东'],
    ['45', '广西'],
    ['46', '海南'],
    ['50', '重庆'],
    ['51', '四川'],
    ['52', '贵州'],
    ['53', '云南'],
    ['54', '西藏'],
    ['61', '陕西'],
    ['62', '甘肃'],
    ['63', '青海'],
    ['64', '宁夏'],
    ['65', '新疆'],
    ['66', '新疆兵团'],
    ['71', '台湾'],
    ['81', '香港'],
    ['82', '澳门'],
    ['91', '国外'],
  ]);
  return regions;
}

function thisYear(): number {
  currentYear ??= new Date().getFullYear();
  return currentYear;
}

const isDigits = (s: string): boolean => /^\d+$/.test(s);

/** Gregorian leap years: every fourth year, but not whole centuries unless divisible by 400. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The check character ("x" for the value 10) of a 17-digit body. */
export function checkCharOf(body: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(body[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** A 15-digit number as its 18-character form, or null when it is not 15 digits with a real birth date. */
function convert15To18(number: string): string | null {
  if (number.length !== 15 || !isDigits(number)) return null;
  const yy = Number(number.slice(6, 8));
  const month = Number(number.slice(8, 10));
  const day = Number(number.slice(10, 12));
  // 15-digit cards were issued to people born in the 20th century only.
  const year = 1900 + yy;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    log(TAG, '15位身份证出生日期无效');
    return null;
  }
  const body = `${number.slice(0, 6)}${year}${number.slice(8, 15)}`;
  return body + checkCharOf(body);
}

function validate(input: string): boolean {
  if (input === '') {
    log(TAG, '身份证不能为空');
    return false;
  }
  if (input.length !== 15 && input.length !== 18) {
    log(TAG, '身份证必须是15位或者18位');
    return false;
  }
  let number = input;
  if (number.length === 15) {
    const converted = convert15To18(number);
    if (converted === null) return false;
    number = converted;
  }
  const body = number.slice(0, 17);
  if (!isDigits(body)) {
    log(TAG, '身份证处最后一位必须是纯数字');
    return false;
  }
  const year = Number(body.slice(6, 10));
  const month = Number(body.slice(10, 12));
  const day = Number(body.slice(12, 14));
  if (month >= 1 && month <= 12 && day >= 1 && day <= 31 && day > daysInMonth(year, month)) {
    log(TAG, '出生年月日无效');
    return false;
  }
  if (Math.abs(thisYear() - year) > 150) {
    log(TAG, '年份不对，距离当前年份差量过大');
    return false;
  }
  if (month < 1 || month > 12) {
    log(TAG, '月份不对');
    return false;
  }
  if (day < 1 || day > 31) {
    log(TAG, '日期不对');
    return false;
  }
  if (!regionTable().has(number.slice(0, 2))) {
    log(TAG, '地区编码错误');
    return false;
  }
  return checkCharOf(body) === number[17].toLowerCase();
}

function normalised(number: string): string | null {
  return number.length === 15 ? convert15To18(number) : number;
}

/** "男" when the digit at position 17 is odd, else "女". Apply only to numbers that passed `validate`. */
function genderOf(number: string): '男' | '女' {
  const n = normalised(number) ?? number;
  return Number(n[16]) % 2 === 1 ? '男' : '女';
}

/**
 * Age in whole years at a time in epoch seconds, in the device's time zone. The new year of age
 * counts from the day after the birthday; a time at or before the birth year gives 0.
 */
export function ageFromBirthDate(birth: string, epochSeconds: number): number {
  const birthYear = Number(birth.slice(0, 4));
  const birthMonth = Number(birth.slice(4, 6));
  const birthDay = Number(birth.slice(6, 8));
  const now = new Date(epochSeconds * 1000);
  const years = now.getFullYear() - birthYear;
  if (years <= 0) return 0;
  const month = now.getMonth() + 1;
  if (month === birthMonth) return now.getDate() > birthDay ? years : years - 1;
  return month < birthMonth ? years - 1 : years;
}

/** Age at a server time (epoch seconds); -1 when the number holds no birth date. */
function ageOf(number: string, epochSeconds: number): number {
  const n = normalised(number);
  if (n === null || n.length < 14) return -1;
  return ageFromBirthDate(n.slice(6), epochSeconds);
}

export const IdCardValidator = { validate, convert15To18, genderOf, ageOf };
