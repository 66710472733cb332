import { registerBuiltInAdapters } from '../adapters/register-built-in-adapters';
import { TypeRegistryImpl } from '../registry/type-registry-impl';

/** A registry with the engine's built-in adapters, as the facade has it. */
export function registryWithBuiltIns(): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registerBuiltInAdapters(registry);
  return registry;
}
