/** Hub payload objects as the service desk pushes them (before they are written as JSON texts). */
export const userPayload = {
  id: 42,
  lastName: 'Иванова',
  firstName: 'Анна',
  fatherName: null,
  position: 'Инженер',
  phone: '79123456789',
  email: 'anna@example.com',
  companyName: 'ООО Ромашка',
  city: null,
  companyTaxCode: '7701000000',
  countryCode: 'RU',
  isConfirmed: true,
  isPhoneConfirmed: true,
  isManager: true,
  isEmailConfirmed: false,
  isVerified: true,
  notificationsFrequencyId: 1,
};

/**
 * Tests spread this object and override single members, while others expect its values directly:
 * order 7, the finished status and 10:15 UTC.
 */
export const orderPayload = {
  files: [{ originalFileName: 'photo', fileExt: '.jpg', url: 'https://files.example/1' }],
  orderId: 7,
  orderNumber: '15',
  equipmentQr: 'QR-1',
  equipmentName: 'Котёл',
  orderDate: '2024-03-03T10:15:00Z',
  statusId: 5,
  statusName: 'Выполнена',
  statusColor: '#00FF00',
  workType: 'Ремонт',
  statusCode: 'finished',
};

/**
 * The type goes with the filled member, here textData. Without orderId the same item belongs to
 * the support chat.
 */
export const chatItemPayload = {
  type: 'text',
  isIncome: true,
  messageId: 301,
  messageDate: '2024-03-03T11:00:00Z',
  textData: { text: 'Здравствуйте' },
  orderStatusData: null,
  senderName: 'Диспетчер',
  orderId: 7,
};

/**
 * The figures agree with each other: 1 for the user and 2 for orders make 3. The model names the
 * list unreadOrders.
 */
export const unreadPayload = {
  orders: [{ orderId: 7, unreadCount: 2 }],
  userUnreadCount: 1,
  ordersUnreadCount: 2,
  totalUnreadCount: 3,
};
