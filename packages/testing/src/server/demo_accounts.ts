import { seedUsers } from '@kelvra/server/seed';

export {
  companyRegister,
  demoCompany,
  demoSeed,
  seedEquipment,
  seedOrders,
  seedUsers,
} from '@kelvra/server/seed';

export interface Credentials {
  email: string;
  password: string;
}

/** The demo manager the stand-in server seeds on first start (phone and e-mail confirmed). */
export const demoUser: Credentials = { email: seedUsers.manager.email, password: seedUsers.manager.password };

/** The seeded ordinary employee. */
export const demoEmployee: Credentials = {
  email: seedUsers.employee.email,
  password: seedUsers.employee.password,
};
