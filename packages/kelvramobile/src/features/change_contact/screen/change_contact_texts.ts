import type { ChangeContactType } from '../store/change_contact_store';

/** The title bar of both pages. */
export function changeContactTitle(type: ChangeContactType): string {
  return type === 'phone' ? 'Изменение телефона' : 'Изменение почты';
}
