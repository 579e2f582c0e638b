// Replaces the platform adapters with controllable fakes (see src/platform/__fakes__).
