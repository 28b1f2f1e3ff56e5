# Source this: puts a Node of at least 24.12 first on PATH. When the Node on PATH
# is older, a pinned build from the npm registry's node-<os>-<arch> package is
# unpacked once into .cache/node inside the clone; the system's node and npm are
# never touched (npm itself then runs on the Node found first on PATH).
# Messages go to stderr, so callers may read stdout.
HALVANE_NODE_MIN="24.12"
HALVANE_NODE_PIN="24.23.0"

_halvane_use_node() {
  local root current major minor os arch pkg cache tmp
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  current="$(node --version 2>/dev/null | sed 's/^v//')"
  major="${current%%.*}"
  minor="$(echo "$current" | cut -d. -f2)"
  if [ -n "$current" ] && { [ "$major" -gt 24 ] || { [ "$major" -eq 24 ] && [ "$minor" -ge 12 ]; }; }; then
    return 0
  fi
  case "$(uname -s)" in Linux) os=linux ;; *) os="" ;; esac
  case "$(uname -m)" in x86_64) arch=x64 ;; aarch64 | arm64) arch=arm64 ;; *) arch="" ;; esac
  if [ -z "$os" ] || [ -z "$arch" ] || ! command -v npm >/dev/null 2>&1; then
    echo "Halvane needs Node $HALVANE_NODE_MIN or later (found ${current:-none}): install it and try again." >&2
    return 1
  fi
  pkg="node-$os-$arch"
  cache="$root/.cache/node/$HALVANE_NODE_PIN-$arch"
  if [ ! -x "$cache/bin/node" ]; then
    tmp="$(mktemp -d)"
    if ! (cd "$tmp" && npm pack "$pkg@$HALVANE_NODE_PIN" --silent >/dev/null 2>&1 && tar xzf ./*.tgz); then
      rm -rf "$tmp"
      echo "Halvane needs Node $HALVANE_NODE_MIN or later (found ${current:-none}), and $pkg@$HALVANE_NODE_PIN could not be fetched from the npm registry: install Node $HALVANE_NODE_MIN or later and try again." >&2
      return 1
    fi
    mkdir -p "$(dirname "$cache")"
    rm -rf "$cache"
    mv "$tmp/package" "$cache"
    rm -rf "$tmp"
  fi
  export PATH="$cache/bin:$PATH"
  echo "Node ${current:-none} is older than $HALVANE_NODE_MIN: running under Node $HALVANE_NODE_PIN from the npm registry, kept in .cache/node" >&2
}

_halvane_use_node
