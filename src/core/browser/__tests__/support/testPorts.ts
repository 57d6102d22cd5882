import { installPorts, portsInstalled, extendPorts, type NoticeKind } from '../../../../platform/ports';
import { MemorySecureStore } from '../../../../platform/memory/memorySecureStore';
import { MemoryBoxes } from '../../../../platform/memory/memoryBoxes';
import { nobleKdf } from '../../../../platform/memory/nobleKdf';

export interface Notice {
  kind: NoticeKind;
  title: string;
  message: string;
}

export type Decider = (kind: string, payload: unknown) => Promise<unknown>;

/**
 * The user, as the approval and notice ports see it: each test says how the next sheets are answered,
 * and every snack bar is recorded.
 */
export class TestUser {
  readonly notices: Notice[] = [];
  readonly asked: { kind: string; payload: unknown }[] = [];
  decide: Decider = async () => false;

  install(): void {
    const approvals = {
      request: <T>(kind: string, payload: unknown): Promise<T> => {
        this.asked.push({ kind, payload });
        return this.decide(kind, payload) as Promise<T>;
      },
    };
    const notices = { show: (kind: NoticeKind, title: string, message: string) => this.notices.push({ kind, title, message }) };
    if (!portsInstalled()) {
      installPorts({ secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf, approvals, notices });
    } else extendPorts({ approvals, notices });
  }

  reset(): void {
    this.notices.length = 0;
    this.asked.length = 0;
    this.decide = async () => false;
  }
}
