export type PropertyObserver = (name: string, oldValue: unknown, newValue: unknown) => void;

/** Change publisher: observers are called from the last registered to the first. */
export class Publisher {
  _observers: PropertyObserver[] = [];

  subPropertyChanged(observer: PropertyObserver): void {
    this._observers.push(observer);
  }

  unsubPropertyChanged(observer: PropertyObserver): void {
    for (let i = this._observers.length - 1; i >= 0; i--) {
      if (this._observers[i] === observer) {
        this._observers.splice(i, 1);
        return;
      }
    }
  }

  firePropertyChanged(name: string, oldValue: unknown, newValue: unknown): void {
    // Copy first: an observer may unsubscribe itself while being called.
    const observers = this._observers.slice();
    for (let i = observers.length - 1; i >= 0; i--) observers[i](name, oldValue, newValue);
  }
}
