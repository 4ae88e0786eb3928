// Finds a Java of at least a given version: JAVA_HOME, else a JDK or JRE in the system's JVM folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const JVM_DIR = '/usr/lib/jvm';

/** The major version of the Java at `javaBin` ("17.0.15" → 17, "1.8.0" → 8), or 0 when it does not run. */
function versionOf(javaBin) {
  if (!fs.existsSync(javaBin)) return 0;
  // `java -version` writes to standard error.
  const { stderr = '' } = spawnSync(javaBin, ['-version'], { encoding: 'utf8' });
  const match = /version "(\d+)(?:\.(\d+))?/.exec(stderr);
  if (!match) return 0;
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

/** The Java home whose `java` is at least version `minimum` and that has each of `tools` beside it, or null. */
export function findJavaHome(minimum, { env = process.env, tools = [] } = {}) {
  const candidates = [];
  if (env.JAVA_HOME) candidates.push(env.JAVA_HOME);
  if (fs.existsSync(JVM_DIR)) {
    for (const name of fs.readdirSync(JVM_DIR).sort().reverse()) candidates.push(path.join(JVM_DIR, name));
  }
  return (
    candidates.find(
      (home) =>
        versionOf(path.join(home, 'bin', 'java')) >= minimum &&
        tools.every((tool) => fs.existsSync(path.join(home, 'bin', tool))),
    ) ?? null
  );
}
