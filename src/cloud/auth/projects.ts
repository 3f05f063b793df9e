/** The two separate sign-in projects: the product's own and the habit app's. */
export const AuthProject = {
  Dayloom: "dayloom",
  Tallymark: "tallymark",
} as const;

export type AuthProject = (typeof AuthProject)[keyof typeof AuthProject];

const projects: readonly string[] = Object.values(AuthProject);

export function isAuthProject(value: unknown): value is AuthProject {
  return typeof value === "string" && projects.includes(value);
}
