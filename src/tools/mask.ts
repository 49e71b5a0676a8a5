/** Masks the 4th to 7th characters of a mobile number; a number too short to mask is shown as received. */
export function maskMobile(mobile: string | null | undefined): string {
  const s = mobile ?? '';
  if (s.length < 7) return s;
  return s.slice(0, 3) + '****' + s.slice(7);
}

/** An Alipay account with its 4th to 7th characters hidden; empty when it has 8 characters or fewer. */
export function maskZhifubao(account: string | undefined): string {
  const s = account ?? '';
  return s.length > 8 ? s.slice(0, 3) + '****' + s.slice(7) : '';
}

/** The tail of a card number: its last four characters when it has more than 8, else all of it. */
export function cardTail(cardNum: string | undefined): string {
  const s = cardNum ?? '';
  return s.length > 8 ? s.slice(-4) : s;
}

/** A holder's name with all but its first character hidden as "**"; a one-character name as received. */
export function maskHolder(name: string | undefined): string {
  const s = name ?? '';
  return s.length >= 2 ? s[0] + '**' : s;
}
