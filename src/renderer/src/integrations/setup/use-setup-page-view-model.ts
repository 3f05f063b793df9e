// The model of a service's own set-up page: one for the signed-in user and the route's account, replaced when
// either changes; none while nobody is signed in or the path's id is no document id.
import { useMemo } from "react";
import { useParams } from "react-router";
import type { User } from "#platform/auth";
import type { Firestore } from "#platform/firestore";
import { isValidSegment } from "../../../../lib/common/path-segment";
import { useAppViewModel } from "../../shell/app-view-model/app-view-model-context";
import type { AppViewModel } from "../../shell/app-view-model/app-view-model";
import { AuthStateName } from "../../shell/app-view-model/auth-state";
import { useObservable } from "../../shell/hooks";

export interface SetupPageTarget {
  appViewModel: AppViewModel;
  firestore: Firestore;
  user: User;
  integrationId: string;
}

export function useSetupPageViewModel<ViewModel>(
  make: (target: SetupPageTarget) => ViewModel,
): ViewModel | null {
  const appViewModel = useAppViewModel();
  const authState = useObservable(appViewModel.authState$);
  const user = authState?.state === AuthStateName.Authenticated ? authState.authenticatedUser : undefined;
  const { integrationId = "" } = useParams();
  const { firestore } = appViewModel;
  const valid = isValidSegment(integrationId);
  return useMemo(
    () => (user && valid ? make({ appViewModel, firestore, user, integrationId }) : null),
    // `make` is a module constant of each page.
    [appViewModel, firestore, user, integrationId, valid],
  );
}
