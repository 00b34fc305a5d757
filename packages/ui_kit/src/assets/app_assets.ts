// URLs of the kit's icons and images, by their asset names.
import icAccount from './icons/ic_account.svg';
import icAlert from './icons/ic_alert.svg';
import icArrowBack from './icons/ic_arrow_back.svg';
import icArrowRight from './icons/ic_arrow_right.svg';
import icArrowUp from './icons/ic_arrow_up.svg';
import icCamera from './icons/ic_camera.svg';
import icCancel from './icons/ic_cancel.svg';
import icCheckCircle from './icons/ic_check_circle.svg';
import icChevronDown from './icons/ic_chevron_down.svg';
import icChevronRight from './icons/ic_chevron_right.svg';
import icConsultation from './icons/ic_consultation.svg';
import icCopy from './icons/ic_copy.svg';
import icDelete from './icons/ic_delete.svg';
import icDoneOutline from './icons/ic_done_outline.svg';
import icEquipment from './icons/ic_equipment.svg';
import icEye from './icons/ic_eye.svg';
import icEyeOff from './icons/ic_eye_off.svg';
import icFaceId from './icons/ic_face_id.svg';
import icFile from './icons/ic_file.svg';
import icHistory from './icons/ic_history.svg';
import icHomeLogo from './icons/ic_home_logo.svg';
import icImage from './icons/ic_image.svg';
import icMail from './icons/ic_mail.svg';
import icMessage from './icons/ic_message.svg';
import icPaperclip from './icons/ic_paperclip.svg';
import icPencil from './icons/ic_pencil.svg';
import icPeople from './icons/ic_people.svg';
import icPhone from './icons/ic_phone.svg';
import icPlus from './icons/ic_plus.svg';
import icQrcode from './icons/ic_qrcode.svg';
import icRetry from './icons/ic_retry.svg';
import icStar from './icons/ic_star.svg';
import icTelegramLogo from './icons/ic_telegram_logo.svg';
import icTimeNew from './icons/ic_time_new.svg';
import icTouchId from './icons/ic_touch_id.svg';
import icVLogo from './icons/ic_v_logo.svg';
import icVideocam from './icons/ic_videocam.svg';
import icVkLogo from './icons/ic_vk_logo.svg';
import icWrenchOutline from './icons/ic_wrench_outline.svg';
// The logo's web copy: logo-with-desc.png in lossless WebP (`cwebp -lossless -z 9`), 13 KB instead of 32 KB.
import logoWithDesc from './images/logo-with-desc.webp';

/**
 * Each key is the SVG's file name without its extension, because assetUrl looks up the name it
 * cuts from a path directly in this table. A new icon therefore needs an import and a key spelled
 * exactly like the file, in lower-case letters, digits and underscores, or its path will not
 * resolve.
 */
export const AppIcons = {
  ic_account: icAccount,
  ic_alert: icAlert,
  ic_arrow_back: icArrowBack,
  ic_arrow_right: icArrowRight,
  ic_arrow_up: icArrowUp,
  ic_camera: icCamera,
  ic_cancel: icCancel,
  ic_check_circle: icCheckCircle,
  ic_chevron_down: icChevronDown,
  ic_chevron_right: icChevronRight,
  ic_consultation: icConsultation,
  ic_copy: icCopy,
  ic_delete: icDelete,
  ic_done_outline: icDoneOutline,
  ic_equipment: icEquipment,
  ic_eye: icEye,
  ic_eye_off: icEyeOff,
  ic_face_id: icFaceId,
  ic_file: icFile,
  ic_history: icHistory,
  ic_home_logo: icHomeLogo,
  ic_image: icImage,
  ic_mail: icMail,
  ic_message: icMessage,
  ic_paperclip: icPaperclip,
  ic_pencil: icPencil,
  ic_people: icPeople,
  ic_phone: icPhone,
  ic_plus: icPlus,
  ic_qrcode: icQrcode,
  ic_retry: icRetry,
  ic_star: icStar,
  ic_telegram_logo: icTelegramLogo,
  ic_time_new: icTimeNew,
  ic_touch_id: icTouchId,
  ic_v_logo: icVLogo,
  ic_videocam: icVideocam,
  ic_vk_logo: icVkLogo,
  ic_wrench_outline: icWrenchOutline,
} as const;

/**
 * Derived from the table's keys, so adding an icon widens the union, and removing one makes typed
 * code that still names it fail to compile.
 */
export type AppIconName = keyof typeof AppIcons;

/**
 * The key here is not the file's name, unlike in AppIcons, so assetUrl matches the logo's path by
 * a test of its own instead of a lookup.
 */
export const AppImages = {
  logoWithDesc,
} as const;

/**
 * The URL of an asset given by its path inside the kit ("assets/icons/ic_plus.svg", also with a
 * "packages/ui_kit/" prefix); any other text (an imported URL) is returned as it is.
 */
export function assetUrl(pathOrUrl: string): string {
  // Anchored at both ends, so a longer URL that merely contains such a path does not match.
  // "packages/ui_kit/assets/icons/ic_plus.svg" and "assets/icons/ic_plus.svg" both capture
  // "ic_plus".
  const match = /^(?:packages\/ui_kit\/)?assets\/icons\/([a-z0-9_]+)\.svg$/.exec(pathOrUrl);
  // A well-formed path whose name has no entry, such as "assets/icons/ic_none.svg", falls through
  // and comes back unchanged. The cast is needed because `in` does not narrow a plain string to a
  // key.
  if (match?.[1] && match[1] in AppIcons) return AppIcons[match[1] as AppIconName];
  // Callers keep naming the PNG, though the URL they get is that of the WebP copy. Another
  // picture's path under assets/images is not translated.
  if (/^(?:packages\/ui_kit\/)?assets\/images\/logo-with-desc\.png$/.test(pathOrUrl))
    return AppImages.logoWithDesc;
  return pathOrUrl;
}
