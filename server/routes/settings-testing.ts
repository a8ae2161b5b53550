// Helpers of the settings and staff tests.
import type { FastifyInstance } from "fastify";

/** Takes a permission away from the demo cashier, who holds both settings rights in the seed. */
export function withoutPermission(app: FastifyInstance, key: string): void {
  const cashier = app.cafe.store.state.users.find((user) => user.username === "cashier");
  if (cashier) cashier.perms = cashier.perms.filter((perm) => perm !== key);
}
