/**
 * Process-wide registry of single instances, keyed by record type (the class or a unique token).
 * It holds the remote `Settings` and, after sign-in, the current `User`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type TypeKey<T> = abstract new (...args: any[]) => T;

class Registry {
  private readonly instances = new Map<unknown, unknown>();

  register<T>(type: TypeKey<T>, instance: T): void {
    if (this.instances.has(type)) throw new Error(`${type.name} is already registered`);
    this.instances.set(type, instance);
  }

  get<T>(type: TypeKey<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`);
    return this.instances.get(type) as T;
  }

  isRegistered<T>(type: TypeKey<T>): boolean {
    return this.instances.has(type);
  }

  replace<T>(type: TypeKey<T>, instance: T): void {
    this.instances.set(type, instance);
  }

  /** Registers, or replaces what is registered. */
  put<T>(type: TypeKey<T>, instance: T): void {
    this.instances.set(type, instance);
  }

  delete<T>(type: TypeKey<T>): void {
    this.instances.delete(type);
  }

  /** Test seam: forget everything. */
  reset(): void {
    this.instances.clear();
  }
}

export const ServiceRegistry = new Registry();
