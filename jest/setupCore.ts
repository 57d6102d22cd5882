// Core tests run in plain Node against real servers; nothing to stub here.
