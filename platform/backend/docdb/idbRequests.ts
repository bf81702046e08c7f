// Promise forms of indexed-database requests and transactions.

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * Settles on the transaction's outcome, not on its requests: a request can succeed and the commit
 * still fail. An explicit abort() leaves transaction.error null, hence the fallback.
 */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

export type KeyRanges = Pick<typeof IDBKeyRange, "bound">;

/** Every key that starts with `prefix`. */
export function prefixRange(ranges: KeyRanges, prefix: string): IDBKeyRange {
  return ranges.bound(prefix, `${prefix}\uffff`, false, false);
}
