import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPersistence } from '../../tests/fixtures/memory-persistence';
import { appConfig } from '../config';
import { kAiDeviceId } from '../foundation/preferences/pref-keys';
import { setPrefInstanceForTesting } from '../foundation/preferences/pref';
import { createMemoryBackedStore } from '../platform/key-value-store';
import { AiKey } from './ai-key';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function prefs(persistence = new MemoryPersistence()) {
  const store = createMemoryBackedStore(persistence, () => undefined);
  setPrefInstanceForTesting(store);
  return { store, persistence };
}

afterEach(() => setPrefInstanceForTesting(undefined));

describe('AiKey', () => {
  it('makes a version 4 UUID once, stores it in "ai_device_id" and keeps answering it', () => {
    prefs();
    const id = AiKey.deviceId;
    expect(id).toMatch(UUID);
    expect(kAiDeviceId.read()).toBe(id);
    expect(AiKey.deviceId).toBe(id);
  });

  it('answers the stored identity', () => {
    const { store } = prefs();
    void store.setString('ai_device_id', 'kept-id');
    expect(AiKey.deviceId).toBe('kept-id');
  });

  it('still has an identity when the store cannot be read', () => {
    setPrefInstanceForTesting(undefined);
    expect(AiKey.deviceId).toMatch(UUID);
  });

  it('sends the token in its header and the device in its own', () => {
    prefs();
    expect(AiKey.headers).toEqual({
      'x-tavuri-token': appConfig.aiSummaryToken,
      'x-tavuri-device': AiKey.deviceId,
      'Content-Type': 'application/json',
    });
  });
});
