import type { Db } from './db';
import { prepareAll, timestamp } from './db';
import { isEmailAddress } from '../rules/email';

/** What the contact form sends; the nature is read at the route. */
export interface ContactMessage {
  name: string;
  email: string;
  mobile: string;
  nature: number | null;
  message: string;
}

/** The contact form's natures of enquiry, by their wire value. */
const NATURES = [1, 2, 4];

/** What shoppers send the store: contact messages and prescriptions. */
export class MessagesRepository {
  private readonly q;

  constructor(db: Db) {
    this.q = prepareAll(db, {
      addMessage:
        'INSERT INTO contact_messages (name, email, mobile, nature, message, createdon) VALUES (?, ?, ?, ?, ?, ?)',
      addPrescription:
        'INSERT INTO prescriptions (name, email, phone, file_name, bytes, createdon) VALUES (?, ?, ?, ?, ?, ?)',
    });
  }

  sendMessage(m: ContactMessage): 0 | 1 {
    if (!m.name.trim() || !m.mobile.trim() || !m.message.trim() || m.nature === null || !NATURES.includes(m.nature))
      return 0;
    // The e-mail address is optional, but one that is given must be one.
    if (m.email && !isEmailAddress(m.email)) return 0;
    this.q.addMessage.run(m.name, m.email, m.mobile, m.nature, m.message, timestamp());
    return 1;
  }

  recordPrescription(name: string, email: string, phone: string, fileName: string, bytes: number): void {
    this.q.addPrescription.run(name, email, phone, fileName, bytes, timestamp());
  }
}
