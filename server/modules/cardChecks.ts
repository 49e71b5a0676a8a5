// Check characters of ID numbers and bank-card numbers.

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** Whether an 18-character ID number's last character is its check character. */
export function idNumberValid(num: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(num)) return false;
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(num[i]), 0);
  return ID_CHECK[sum % 11] === num[17].toUpperCase();
}

/** Whether a card number's last digit is its Luhn check digit. */
export function cardNumberValid(num: string): boolean {
  if (!/^\d{12,19}$/.test(num)) return false;
  let sum = 0;
  for (let i = 0; i < num.length; i++) {
    let d = Number(num[num.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}
