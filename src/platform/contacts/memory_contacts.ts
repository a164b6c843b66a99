import { ContactInsertResult, type ContactsPlatform, type PhoneContact } from './contacts_platform';

/** An address book in memory, for tests: `granted`, `answer` and `failWith` script it; `inserted` records. */
export class MemoryContacts implements ContactsPlatform {
  readonly inserted: PhoneContact[] = [];
  granted = true;
  answer: ContactInsertResult = ContactInsertResult.saved;
  failWith: Error | null = null;
  permissionCalls = 0;

  async requestPermission(): Promise<boolean> {
    this.permissionCalls++;
    return this.granted;
  }

  async insertContact(contact: PhoneContact): Promise<ContactInsertResult> {
    if (this.failWith) throw this.failWith;
    if (this.answer === ContactInsertResult.saved) this.inserted.push(contact);
    return this.answer;
  }
}
