// An observable holder: keeps a list of listeners and tells them when it changed.

export type Listener = () => void;

export class ChangeNotifier {
  private _listeners: Listener[] | null = [];

  addListener(listener: Listener): void {
    this._listeners?.push(listener);
  }

  removeListener(listener: Listener): void {
    if (!this._listeners) return;
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  get isDisposed(): boolean {
    return this._listeners === null;
  }

  protected notifyListeners(): void {
    // A copy, so that a listener that unsubscribes while being told does not make us skip the next one.
    for (const listener of [...(this._listeners ?? [])]) listener();
  }

  dispose(): void {
    this._listeners = null;
  }
}
