import { Fragment } from 'react';

/**
 * An e-mail or web address that may wrap after "@" and "/" and before each ".", so that on a line
 * too short for it it breaks between its parts instead of inside a name. Text without "@" or "://"
 * is drawn as it is (a name's initials keep their dots).
 */
export function AddressText({ text }: { text: string }) {
  if (!text.includes('@') && !text.includes('://')) return text;
  const parts = text.split(/(?<=[@/])|(?=\.)/u);
  return parts.map((part, index) => (
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}
