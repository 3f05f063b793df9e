// Must fail lint: a sub-room is a room of its own: the item detail imports the habits, so the habits may not
// import it; and a sibling's or the parent's files are reached only through their doors.
import { DetailView } from "../../item-detail";
import { accountLanguage$ } from "../../setup/account-language";
import { integrations } from "../../integration-catalogue";

export const used = [DetailView, accountLanguage$, integrations];
