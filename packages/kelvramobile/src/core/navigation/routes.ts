/**
 * Path builders for the parameterised routes. Every value is percent-encoded into its own segment
 * (so a device name with "/", "?", "#" or "%" stays one segment) and the router hands it back
 * decoded.
 */
export const Routes = {
  orderChat(id: number): string {
    return `/order/${segment(String(id))}`;
  },

  /** `type` is the contact type's name: "phone" or "email". */
  changeContact(type: string): string {
    return `/change_contact/${segment(type)}`;
  },

  changeContactCode(type: string): string {
    return `/change_contact_code/${segment(type)}`;
  },

  deviceDetailsRoute(id: string | number): string {
    return `/devices/${segment(String(id))}`;
  },

  devicesAccessRoute(id: string, name: string): string {
    return `/access/${segment(id)}/${segment(name)}`;
  },

  devicesFilesRoute(id: string, name: string): string {
    return `/files/${segment(id)}/${segment(name)}`;
  },

  devicesOrdersHistoryRoute(id: string, name: string): string {
    return `/orderHistory/${segment(id)}/${segment(name)}`;
  },

  /** An absent value is written as the text "null", which the order creation reads as "none given". */
  createOrderRoute({
    deviceName,
    deviceQr,
  }: { deviceName?: string | null; deviceQr?: string | null } = {}): string {
    return `/create_order/${segment(deviceName ?? 'null')}/${segment(deviceQr ?? 'null')}`;
  },
} as const;

/** encodeURIComponent leaves "." alone; a segment of only dots would be read as a relative step. */
function segment(value: string): string {
  const encoded = encodeURIComponent(value);
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}
