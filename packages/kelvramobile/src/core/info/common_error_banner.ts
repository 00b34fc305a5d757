/*
 * Maps a caught value of unknown type to the title and text of an error banner. The info container
 * store calls the function for each failure it shows, spreads the result into a new `Info` marked
 * as an error, and merges it with a shown banner of the same wording. The wording therefore also
 * decides which failures collapse into one banner. The function keeps no state and has no side
 * effects; signing out on an expired sign-in happens in the store.
 */
import { UploadStalledException } from '@kelvra/data';
import { StorageException } from '@kelvra/local_storage';
import {
  BadResponseException,
  DataNotFoundException,
  InternetConnectionException,
  isServerUnreachable,
  NotAllowedException,
  ServerException,
  TokenException,
} from '@kelvra/network';
import { AppException } from '../exception/app_exception';

export interface Banner {
  readonly title: string;
  readonly text: string | null;
}

/** The banner for a failure; the first test that matches decides. Unknown kinds never throw. */
export function commonErrorBanner(error: unknown): Banner {
  if (typeof error === 'string') return { title: 'Ошибка', text: error };
  // `??` replaces only null: an exception with message "X" and no title gives the same banner as
  // the plain string "X".
  if (error instanceof AppException) return { title: error.title ?? 'Ошибка', text: error.message };
  if (error instanceof StorageException) return { title: 'Ошибка хранилища', text: error.message };
  // `||` below also catches an empty message, which `??` would let through as a blank text.
  if (error instanceof BadResponseException) {
    return {
      title: 'Произошла ошибка',
      text: error.message || 'Неизвестная ошибка или ошибка не имеет описания.',
    };
  }
  if (error instanceof NotAllowedException)
    return { title: 'Нет доступа', text: 'К запрашиваемой информации нет доступа.' };
  if (error instanceof DataNotFoundException) {
    return { title: 'Информация не найдена', text: 'Запрашиваемая информация не найдена.' };
  }
  if (error instanceof ServerException) {
    return {
      title: 'Ошибка сервера',
      text:
        error.message ||
        'Произошла ошибка на сервере. Сообщите об этом в поддержку или повторите запрос позже.',
    };
  }
  if (error instanceof InternetConnectionException) {
    return {
      title: 'Ошибка соединения',
      text: 'Потеряно соединение с интернетом, проверьте подключение и повторите запрос.',
    };
  }
  if (error instanceof TokenException) {
    return {
      title: 'Ошибка авторизации',
      text: 'Истек срок авторизации, требуется авторизироваться заново.',
    };
  }
  if (error instanceof UploadStalledException) {
    return {
      title: 'Загрузка прервана',
      text: 'Файл перестал передаваться: связь с сервером пропала. Повторите отправку.',
    };
  }
  // The device is online but no server answered: a wrong address, a refused connection, an origin
  // the server does not let in, or no answer in time.
  if (isServerUnreachable(error)) {
    return {
      title: 'Нет связи с сервером',
      text: 'Сервер недоступен: неверный адрес сервера, соединение отклонено или сервер не принимает запросы приложения. Повторите попытку позже или сообщите в поддержку.',
    };
  }
  // The failure's own message is dropped here, so two different unknown failures compare equal and
  // renew one banner.
  return { title: 'Неизвестная ошибка', text: null };
}
