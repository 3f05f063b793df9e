// Must fail lint: app/ puts the features together; no feature imports it.
import { RightSideBarView } from "../../app/right-sidebar";

export const used = [RightSideBarView];
