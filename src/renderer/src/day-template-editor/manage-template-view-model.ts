// Deletes day templates for the manage list.
import { deleteDoc, doc, type Firestore } from "#platform/firestore";

export class ManageTemplateViewModel {
  constructor(
    private readonly _firestore: Firestore,
    private readonly _user: { uid: string },
  ) {}

  /** A hard delete of the template alone: items made from it and settings naming it stay. Only logged. */
  async deleteTemplate(templateId: string): Promise<void> {
    try {
      await deleteDoc(doc(this._firestore, "users", this._user.uid, "dayTemplates", templateId));
    } catch (error) {
      console.warn("Error deleting document:===>", error);
    }
  }
}
