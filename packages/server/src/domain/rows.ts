/** Rows as the database returns them (flags are 0/1 integers). */
export interface CompanyRow {
  id: number;
  country_code: string;
  tax_code: string;
  name: string;
  city: string;
  address: string;
  in_register: number;
}

export interface UserRow {
  id: number;
  company_id: number;
  email: string;
  password_hash: string;
  last_name: string;
  first_name: string;
  /**
   * Null and an empty string both leave `fatherName` out of the wire record.
   */
  father_name: string | null;
  position: string;
  phone: string;
  country_code: string;
  is_phone_confirmed: number;
  is_email_confirmed: number;
  is_manager: number;
  is_verified: number;
  is_confirmed: number;
  password_reminder_at: number | null;
  created_at: number;
}

export interface EquipmentRow {
  id: string;
  company_id: number;
  name: string;
  qr: string;
  position: number;
}

export interface FileRow {
  /**
   * Also the file's name on disk and the last part of its link; `storedPath` accepts exactly 32
   * lowercase hex digits and throws not found for anything else.
   */
  id: string;
  company_id: number;
  user_id: number | null;
  original_name: string;
  /**
   * Joined straight onto `original_name` in chat texts, so a dot between the two must already be
   * part of one of them.
   */
  ext: string;
  size: number;
  created_at: number;
}

/** An order joined with its equipment and order type. */
export interface OrderRow {
  id: number;
  company_id: number;
  equipment_id: string;
  order_type_id: number;
  creator_id: number | null;
  creator_name: string | null;
  creator_position: string | null;
  order_number: string;
  device_name: string | null;
  text: string;
  /**
   * Typed as a plain string, so `statusOf` has to cope with a code outside `statusCodes`, which it
   * shows as `new`.
   */
  status_code: string;
  /**
   * Null means not yet rated; the wire code compares with null, so a 0 would count as a rating.
   */
  service_rating: number | null;
  is_rejection: number;
  created_at: number;
  equipment_name: string;
  equipment_qr: string;
  type_name: string;
}

export interface MessageRow {
  id: number;
  /**
   * When null, a chat event refreshes the reader's unread counts but pushes no order.
   */
  order_id: number | null;
  support_user_id: number | null;
  type: 'text' | 'file' | 'orderStatus';
  /**
   * Null equals no viewer id, so such a message is incoming for everyone.
   */
  author_id: number | null;
  from_desk: number;
  sender_name: string | null;
  text: string | null;
  file_id: string | null;
  status_from: string | null;
  status_to: string | null;
  created_at: number;
}

export interface CodeRow {
  user_id: number;
  kind: 'phone' | 'email';
  code: string;
  contact: string;
  is_edit: number;
  attempts: number;
  created_at: number;
  expires_at: number;
  used: number;
}

export interface DeviceRow {
  push_token: string;
  user_id: number;
  device_type: string;
  device_id: string | null;
  device_name: string | null;
  device_model: string | null;
  system_version: string | null;
  app_version: string;
  updated_at: number;
}

/** What the wire form of an order is made of: an order list reads only these columns. */
export type OrderWireRow = Pick<
  OrderRow,
  | 'id'
  | 'order_number'
  | 'equipment_qr'
  | 'equipment_name'
  | 'created_at'
  | 'status_code'
  | 'type_name'
  | 'service_rating'
  | 'creator_name'
  | 'creator_position'
>;
