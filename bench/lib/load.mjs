// One endpoint under load with autocannon: `connections` at once for `seconds`.
import autocannon from 'autocannon';

export function load(name, { url, connections, seconds, ...request }) {
  return new Promise((resolve, reject) => {
    // autocannon takes the path from the address, not from a path option.
    const instance = autocannon({ url, connections, duration: seconds, ...request }, (error, result) =>
      error ? reject(error) : resolve({ name, result }),
    );
    // Keeps the figures readable: no progress bar.
    autocannon.track(instance, { renderProgressBar: false, renderResultsTable: false, renderLatencyTable: false });
  });
}
