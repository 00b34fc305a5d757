/*
 * Fills a database that has no users with the demo companies, users, equipment, orders and chats,
 * and writes the demo files to disk. Passwords are hashed first, then the rows are inserted in one
 * transaction, in the order they depend on each other: companies, order types, users, equipment,
 * orders, support chats. Times in the seed are minutes before today, which seedMoment turns into
 * timestamps. Chat messages are collected as entries and written oldest first, so message ids
 * follow time and one last-read id can mark where the unread part begins.
 */
import { writeFileSync } from 'node:fs';
import type { ServerConfig } from '../config';
import type { ServiceDesk } from '../domain/service_desk';
import type { UserRow } from '../domain/rows';
import { storedPath } from '../files/stored_files';
import { hashPassword, newId } from '../security/crypto';
import { demoPdf, demoPng } from './demo_files';
import {
  demoSeed,
  type SeedCompany,
  type SeedFile,
  type SeedMessage,
  type SeedOrder,
  type SeedUserKey,
} from './index';

const dayMinutes = 24 * 60;

/**
 * The moment `minutesAgo` minutes before the start of the day of `now`, read on the wall clock of
 * the server's time zone: each demo moment keeps its time of day and its day whatever the hour of
 * the first start (and across a change to or from summer time), and none lies in the future.
 */
export function seedMoment(now: number, minutesAgo: number): number {
  // Whole days to step back, rounded up. For 100 minutes ago this is 1, and the moment is 1440 -
  // 100 = 1340 minutes into yesterday, 22:20. For 0 it is 0, and the moment is today's midnight.
  const days = Math.ceil(minutesAgo / dayMinutes);
  const moment = new Date(now);
  moment.setHours(0, 0, 0, 0);
  moment.setDate(moment.getDate() - days);
  // Minutes past 59 carry over into hours on the local clock, so the time of day holds even when a
  // day is not 24 hours long.
  moment.setMinutes(days * dayMinutes - minutesAgo);
  return moment.getTime();
}

/** Writes the demo data into an empty database. Returns false when the database already holds users. */
export async function applySeed(desk: ServiceDesk, config: ServerConfig, now = Date.now()): Promise<boolean> {
  const { db } = desk;
  // Users alone decide whether the seed runs; rows in other tables are not looked at.
  const existing = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get();
  if ((existing?.n ?? 0) > 0) return false;

  const credentials = { manager: config.demoManager, employee: config.demoEmployee };
  // Hashing is asynchronous and the transaction callback below is synchronous, so the hashes must
  // be ready before it starts.
  const hashes = {
    manager: await hashPassword(credentials.manager.password, config.scryptCost),
    employee: await hashPassword(credentials.employee.password, config.scryptCost),
  };
  const at = (minutesAgo: number) => seedMoment(now, minutesAgo);
  // Counts PNG files across the whole seed, so the colours rotate: the fifth picture takes the
  // first colour again.
  let pngColour = 0;
  const palette: [number, number, number][] = [
    [47, 128, 237],
    [39, 174, 96],
    [242, 153, 74],
    [155, 81, 224],
  ];

  // Writes the content under a new id and adds the matching file row, then returns the id for the
  // caller to link. The size is taken from the bytes written, because downloads send it as
  // Content-Length. A null userId means the file has no uploader.
  const storeFile = (file: SeedFile, companyId: number, userId: number | null, createdAt: number): string => {
    const id = newId();
    const content =
      file.kind === 'pdf'
        ? demoPdf(`Kelvra demo document ${id.slice(0, 6)}`)
        : file.kind === 'png'
          ? demoPng(palette[pngColour++ % palette.length] ?? [47, 128, 237])
          : Buffer.from(`${file.originalFileName}\n\nДемонстрационный документ.\n`, 'utf8');
    writeFileSync(storedPath(config, id), content);
    desk.files.addFile({
      id,
      company_id: companyId,
      user_id: userId,
      original_name: file.originalFileName,
      ext: file.fileExt,
      size: content.length,
      created_at: createdAt,
    });
    return id;
  };

  // An exception rolls back every row, the users included, so a later call still finds no users
  // and can seed again.
  db.transaction(() => {
    const companyIds = new Map<string, number>();
    const insertCompany = db.prepare(
      'INSERT INTO companies (country_code, tax_code, name, city, address, in_register) VALUES (?, ?, ?, ?, ?, 1)',
    );
    // The country is part of the key, so equal tax codes of two countries do not collide.
    const companyKey = (c: SeedCompany) => `${c.countryCode}:${c.companyTaxCode}`;
    for (const c of demoSeed.companyRegister) {
      const result = insertCompany.run(
        c.countryCode,
        c.companyTaxCode,
        c.companyName,
        c.companyCity,
        c.companyAddress,
      );
      companyIds.set(companyKey(c), Number(result.lastInsertRowid));
    }
    // The fallback ids apply only if the company is absent from companyRegister.
    const companyId = companyIds.get(companyKey(demoSeed.company)) ?? 1;
    const otherCompanyId = companyIds.get(companyKey(demoSeed.otherCompany.company)) ?? 2;

    for (const type of demoSeed.orderTypes) {
      db.prepare('INSERT INTO order_types (id, name, position) VALUES (?, ?, ?)').run(
        type.id,
        type.name,
        type.id,
      );
    }

    // Starts empty and is filled by the loop below. Equipment access, orders and messages read
    // from it, so they must come after.
    const users = {} as Record<SeedUserKey, UserRow>;
    for (const key of ['manager', 'employee'] as const) {
      const u = demoSeed.users[key];
      db.prepare(
        `INSERT INTO users (id, company_id, email, password_hash, last_name, first_name, father_name, position, phone,
           country_code, is_phone_confirmed, is_email_confirmed, is_manager, is_verified, is_confirmed, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'RU', 1, 1, ?, 1, 1, ?)`,
      ).run(
        u.id,
        companyId,
        credentials[key].email,
        hashes[key],
        u.lastName,
        u.firstName,
        u.fatherName,
        u.position,
        u.phone,
        u.isManager ? 1 : 0,
        at(60 * 24 * 60),
      );
      // Read back from the database, so later steps work with the full row, as the chat service
      // expects of an author.
      users[key] = desk.user(u.id);
    }

    // Equipment files have no uploader and are dated 90 days back. The index becomes the position,
    // which keeps the seed's order.
    const insertEquipment = (e: (typeof demoSeed.equipment)[number], owner: number, position: number) => {
      db.prepare('INSERT INTO equipment (id, company_id, name, qr, position) VALUES (?, ?, ?, ?, ?)').run(
        e.id,
        owner,
        e.name,
        e.equipmentQr,
        position,
      );
      e.files.forEach((file, index) => {
        const fileId = storeFile(file, owner, null, at(90 * 24 * 60));
        db.prepare('INSERT INTO equipment_files (equipment_id, file_id, position) VALUES (?, ?, ?)').run(
          e.id,
          fileId,
          index,
        );
      });
    };
    // The employee gets a row for each piece, with 0 where access is refused; the manager gets
    // none.
    demoSeed.equipment.forEach((e, index) => {
      insertEquipment(e, companyId, index);
      db.prepare('INSERT INTO equipment_access (equipment_id, user_id, granted) VALUES (?, ?, ?)').run(
        e.id,
        users.employee.id,
        e.employeeAccess ? 1 : 0,
      );
    });
    insertEquipment(demoSeed.otherCompany.equipment, otherCompanyId, 0);

    // Inserts the order, its files and its chat. Without a creator, the creator's id, name and
    // position stay null.
    const insertOrder = (order: SeedOrder, owner: number, creator: UserRow | null) => {
      // The last change gives the current status, so statusChanges must be listed oldest first; an
      // order without changes is 'new'.
      const status = order.statusChanges[order.statusChanges.length - 1]?.to ?? 'new';
      db.prepare(
        `INSERT INTO orders (id, company_id, equipment_id, order_type_id, creator_id, creator_name, creator_position, order_number,
           device_name, text, status_code, service_rating, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        order.orderId,
        owner,
        order.equipmentId,
        order.orderTypeId,
        creator?.id ?? null,
        creator ? `${creator.last_name} ${creator.first_name}` : null,
        creator?.position ?? null,
        String(order.orderId),
        order.deviceName,
        order.text,
        status,
        order.serviceRating ?? null,
        at(order.minutesAgo),
      );
      (order.files ?? []).forEach((file, index) => {
        const fileId = storeFile(file, owner, creator?.id ?? null, at(order.minutesAgo));
        db.prepare('INSERT INTO order_files (order_id, file_id, position) VALUES (?, ?, ?)').run(
          order.orderId,
          fileId,
          index,
        );
      });

      // The chat: the opening status and description, then status changes and messages in time order.
      type Entry = { minutesAgo: number; unread: boolean; write: () => number };
      // Each entry holds a write function instead of writing at once, because message ids must be
      // given out after sorting.
      const entries: Entry[] = [
        {
          minutesAgo: order.minutesAgo,
          unread: false,
          write: () =>
            desk.chats.addMessage({
              orderId: order.orderId,
              type: 'orderStatus',
              statusTo: 'new',
              createdAt: at(order.minutesAgo),
            }),
        },
        {
          minutesAgo: order.minutesAgo,
          unread: false,
          write: () =>
            desk.chats.addMessage({
              orderId: order.orderId,
              type: 'text',
              author: creator,
              senderName: creator ? null : 'Клиент',
              text: order.text,
              createdAt: at(order.minutesAgo),
            }),
        },
      ];
      // Links the changes into a chain: changes to A and then B are written as new to A and A to
      // B. The constant from keeps its value for the write function, which runs after previous has
      // moved on.
      let previous = 'new';
      for (const change of order.statusChanges) {
        const from = previous;
        entries.push({
          minutesAgo: change.minutesAgo,
          unread: false,
          write: () =>
            desk.chats.addMessage({
              orderId: order.orderId,
              type: 'orderStatus',
              statusFrom: from,
              statusTo: change.to,
              createdAt: at(change.minutesAgo),
            }),
        });
        previous = change.to;
      }
      for (const message of order.messages) {
        entries.push(messageEntry(message, { orderId: order.orderId }));
      }
      // Both demo users belong to the demo company, so the other company's chat gets no read
      // marks.
      writeChat(
        entries,
        `order:${order.orderId}`,
        owner === companyId ? [users.manager, users.employee] : [],
      );
    };

    // Builds an entry for an order chat or a support chat, depending on the target. Messages from
    // the desk have no author. insertOrder uses this constant and writeChat, so it may be called
    // only below both definitions.
    const messageEntry = (message: SeedMessage, target: { orderId: number } | { supportUserId: number }) => ({
      minutesAgo: message.minutesAgo,
      unread: !!message.unread,
      write: () =>
        desk.chats.addMessage({
          ...target,
          type: 'text',
          author: message.from === 'desk' ? null : users[message.from],
          text: message.text,
          createdAt: at(message.minutesAgo),
        }),
    });

    const writeChat = (
      entries: { minutesAgo: number; unread: boolean; write: () => number }[],
      chatKey: string,
      readers: UserRow[],
    ) => {
      // More minutes ago means older, so this puts the oldest first. The sort is stable, which
      // keeps the opening status ahead of the description sent at the same minute.
      entries.sort((a, b) => b.minutesAgo - a.minutesAgo);
      let lastRead = 0;
      let reachedUnread = false;
      for (const entry of entries) {
        const id = entry.write();
        if (entry.unread) reachedUnread = true;
        // The mark stops before the first unread entry. With ids 11, 12, 13 and 14 and 13 unread,
        // it stays at 12, so 14 counts as unread too, whatever its flag. If the first entry is
        // unread, it stays 0.
        if (!reachedUnread) lastRead = id;
      }
      for (const reader of readers) {
        db.prepare(
          'INSERT OR REPLACE INTO chat_reads (user_id, chat_key, last_read_id) VALUES (?, ?, ?)',
        ).run(reader.id, chatKey, lastRead);
      }
    };

    for (const order of demoSeed.orders) insertOrder(order, companyId, users[order.creator]);
    insertOrder(demoSeed.otherCompany.order, otherCompanyId, null);

    // Both support chats share the key 'support'; the user id in chat_reads keeps their marks
    // apart.
    for (const key of ['manager', 'employee'] as const) {
      const entries = demoSeed.supportChats[key].map((m) =>
        messageEntry(m, { supportUserId: users[key].id }),
      );
      writeChat(entries, 'support', [users[key]]);
    }
  })();
  return true;
}
